import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreUserAvatarComponent } from './user-avatar';
import { CoreUserAvatarRecord } from './user-avatar-record';

const DEFAULT_PICTURE = 'assets/img/user-avatar.png';

@Component({
  template: `
    <div class="row" (click)="rowTaps = rowTaps + 1" role="presentation">
      <ion-avatar core-user-avatar [user]="user()" [courseId]="5" [linkProfile]="linkProfile()" [checkOnline]="checkOnline()"
        [extraIcon]="extraIcon()">
        <span class="wrapped">!</span>
      </ion-avatar>
    </div>
  `,
  imports: [CoreUserAvatarComponent],
})
class AvatarHost {
  user = signal<CoreUserAvatarRecord | undefined>({ id: 3, fullname: 'Ana Pérez', profileimageurl: 'https://school.example/pic.png' });
  linkProfile = signal<boolean | string>(true);
  checkOnline = signal(false);
  extraIcon = signal<string | undefined>(undefined);
  rowTaps = 0;
}

describe('core-user-avatar', () => {
  const push = vi.fn(async () => true);

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreNavigator, useValue: { push } }] });
  });

  async function render(setUp: (host: AvatarHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(AvatarHost);
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;

    return { fixture, host: fixture.componentInstance, element, picture: () => element.querySelector('ion-avatar > img') as HTMLImageElement };
  }

  async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  it('shows the record\'s picture, named for the user, with what the caller wraps in it', async () => {
    const { picture, element } = await render();

    expect(picture().getAttribute('src')).toBe('https://school.example/pic.png');
    expect(picture().getAttribute('alt')).toBe('Picture of Ana Pérez');
    expect(picture().getAttribute('role')).toBe('presentation');
    expect(element.querySelector('ion-avatar .wrapped')).not.toBeNull();
  });

  it('shows the default picture for a record without one', async () => {
    const { picture } = await render((host) => host.user.set({ id: 3, userfullname: 'Ana Pérez' }));

    expect(picture().getAttribute('src')).toBe(DEFAULT_PICTURE);
    expect(picture().getAttribute('alt')).toBe('Picture of Ana Pérez');
  });

  it('replaces a picture that fails to load by the default picture, and tries a new picture again', async () => {
    const { fixture, host, picture } = await render();

    picture().dispatchEvent(new Event('error'));
    await refresh(fixture);
    expect(picture().getAttribute('src')).toBe(DEFAULT_PICTURE);

    host.user.set({ id: 4, fullname: 'Ben', userpictureurl: 'https://school.example/other.png' });
    await refresh(fixture);
    expect(picture().getAttribute('src')).toBe('https://school.example/other.png');
    expect(picture().getAttribute('alt')).toBe('Picture of Ben');
  });

  it.each([
    ['the record\'s userid before its own id', { id: 90, userid: 3 }, 3],
    ['the record\'s id', { id: 7 }, 7],
  ])('opens the profile of %s in the course, and keeps the tap from the row', async (_label, user, userId) => {
    const { host, picture } = await render((avatarHost) => avatarHost.user.set(user));

    picture().click();

    expect(push).toHaveBeenCalledWith('CoreUserProfilePage', { userId, courseId: 5 });
    expect(host.rowTaps).toBe(0);
  });

  it.each([
    ['linkProfile is false', (host: AvatarHost) => host.linkProfile.set(false)],
    ['no user id is known', (host: AvatarHost) => host.user.set({ fullname: 'Nobody' })],
  ])('does nothing itself and lets the tap reach the row when %s', async (_label, setUp) => {
    const { host, picture } = await render(setUp);

    picture().click();

    expect(push).not.toHaveBeenCalled();
    expect(host.rowTaps).toBe(1);
  });

  it.each([
    [{ id: 3, fullname: 'A', isonline: true }, true],
    [{ id: 3, fullname: 'A', isonline: false }, false],
    [{ id: 3, fullname: 'A', lastaccess: Math.floor(Date.now() / 1000) - 60 }, true],
    [{ id: 3, fullname: 'A', lastaccess: Math.floor(Date.now() / 1000) - 3600 }, false],
  ])('marks %j as online: %s', async (user, online) => {
    const { element } = await render((host) => {
      host.user.set(user);
      host.checkOnline.set(true);
    });

    expect(!!element.querySelector('.contact-status')).toBe(online);
  });

  it('shows the extra icon as decoration', async () => {
    const { element } = await render((host) => host.extraIcon.set('https://school.example/icon.svg'));
    const icon = element.querySelector('.core-avatar-extra-icon');

    expect(icon?.getAttribute('src')).toBe('https://school.example/icon.svg');
    expect(icon?.getAttribute('alt')).toBe('');
  });
});
