import { Container3d } from 'pixi-projection';
import { ItemContainerMixin } from './ItemContainerMixin.ts';

/** Item container placed in the projection extension's 3D ("3d") space. */
export class DisplayObjectContainer3d extends ItemContainerMixin(Container3d) {}
