import { Container } from '../core/pixi.ts';
import 'pixi-projection';
import { ItemContainerMixin } from './ItemContainerMixin.ts';

/**
 * Item container of the surface ("2s") projection. The extension ships no container class of
 * this kind, only the conversion it applies to a plain container, so the constructor applies it.
 */
export class DisplayObjectContainer2s extends ItemContainerMixin(Container) {
  constructor() {
    super();
    (this as unknown as { convertTo2s(): void }).convertTo2s();
  }
}
