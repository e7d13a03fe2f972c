import { Container } from '../core/pixi.ts';
import { ItemContainerMixin } from './ItemContainerMixin.ts';

/** The game's container: scene roots, buttons and every container record of the manifest. */
export class DisplayObjectContainer extends ItemContainerMixin(Container) {}
