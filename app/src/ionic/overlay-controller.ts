import { OverlayBaseController } from '@ionic/angular/common';

/**
 * One of Ionic's overlay controllers whose element is defined at the first `create`: the element's code
 * then arrives in a chunk of its own, after the first screen, instead of with the controller.
 */
export abstract class OverlayController<Options, Overlay> extends OverlayBaseController<Options, Overlay> {
  constructor(
    controller: ConstructorParameters<typeof OverlayBaseController<Options, Overlay>>[0],
    private readonly defineElement: () => Promise<void>,
  ) {
    super(controller);
  }

  override async create(options?: Options): Promise<Overlay> {
    await this.defineElement();
    return super.create(options);
  }
}
