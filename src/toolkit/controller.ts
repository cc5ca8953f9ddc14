import type { Rx } from '#/toolkit/rx';

/**
 * The base of every screen controller. The registry calls the hooks: `onInit` when the controller is
 * created, `onReady` after the next frame, `onClose` when it is disposed (with its route, or by `Get.delete`).
 */
export abstract class Controller {
  private closed = false;

  onInit(): void {}

  onReady(): void {}

  /** Undo every subscription and timer of the controller here. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `work` with `flag` set; the flag is cleared however the work ends. */
  protected async whileBusy<T>(flag: Rx<boolean>, work: () => Promise<T>): Promise<T> {
    flag.value = true;
    try {
      return await work();
    } finally {
      flag.value = false;
    }
  }

  /** @internal the registry's part of the lifecycle. */
  static close(controller: Controller): void {
    if (controller.closed) return;
    controller.closed = true;
    controller.onClose();
  }
}
