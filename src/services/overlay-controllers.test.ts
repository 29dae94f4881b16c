/*
 * Checks how `CoreOverlayControllersProvider` hands out Ionic's modal and popover controllers,
 * using Angular's test injector. One case lets the provider build them itself, and the others
 * supply a stub `ModalController` to see that it is used instead. Controllers are asked for
 * asynchronously, and closing the top modal depends on one having been asked for earlier.
 */
import { Component, createComponent, EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CoreOverlayControllersProvider } from './overlay-controllers';

@Component({ selector: 'core-test-modal-content', template: '' })
class ModalContentComponent {
  /**
   * Field initialisers run `inject` during construction, so these hold whatever the injector that
   * creates the component provides.
   */
  readonly modalCtrl = inject(ModalController);
  readonly popoverCtrl = inject(PopoverController);
}

describe('CoreOverlayControllersProvider: modals and popovers', () => {
  it('builds both controllers once, in an injector of their own, where what a modal shows finds the one that opened it', async () => {
    // The app provides the delegate that builds overlay pages, but not the controllers themselves.
    TestBed.configureTestingModule({ providers: [{ provide: ConfigToken, useValue: {} }, AngularDelegate] });
    const overlays = TestBed.inject(CoreOverlayControllersProvider);

    // Asking for both at once covers overlapping first requests; the later calls must return the
    // same instances.
    const [modal, popover] = await Promise.all([overlays.modal(), overlays.popover()]);
    expect(modal).toBeInstanceOf(ModalController);
    expect(popover).toBeInstanceOf(PopoverController);
    expect(await overlays.modal()).toBe(modal);
    expect(await overlays.popover()).toBe(popover);
    // The `null` fallback makes a missing provider return null instead of throwing, which shows
    // the controllers stay out of the root injector.
    expect(TestBed.inject(ModalController, null)).toBeNull();

    // A page built in the controllers' injector (as the modal's delegate builds it) closes itself through them.
    const { environmentInjector } = modal as unknown as { environmentInjector: EnvironmentInjector };
    const content = createComponent(ModalContentComponent, { environmentInjector }).instance;
    expect(content.modalCtrl).toBe(modal);
    expect(content.popoverCtrl).toBe(popover);
  });

  it('serves the app\'s own controllers where the app provides them', async () => {
    const provided = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: provided }] });

    expect(await TestBed.inject(CoreOverlayControllersProvider).modal()).toBe(provided);
  });

  it('closing the top modal loads nothing while no modal was ever opened, and closes the one on top once one is', async () => {
    const dismiss = vi.fn(async () => true);
    const getTop = vi.fn(async () => ({ dismiss }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { getTop } }] });
    const overlays = TestBed.inject(CoreOverlayControllersProvider);

    await overlays.dismissTopModal();
    expect(getTop).not.toHaveBeenCalled();

    // Obtaining the controller is enough to count as opened here, as the stub has no `create`. The
    // single `dismiss` counted below covers both closing calls, so the first contributed none.
    await overlays.modal();
    await overlays.dismissTopModal();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
