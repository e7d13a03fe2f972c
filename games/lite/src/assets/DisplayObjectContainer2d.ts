import { Container2d } from 'pixi-projection';
import { ItemContainerMixin } from './ItemContainerMixin.ts';

/** Item container whose content takes part in the 2D projective ("2d") projection. */
export class DisplayObjectContainer2d extends ItemContainerMixin(Container2d) {}
