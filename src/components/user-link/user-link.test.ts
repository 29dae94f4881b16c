import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreUserLinkDirective } from './user-link';

@Component({
  template: `
    <div (click)="rowTaps = rowTaps + 1" role="presentation">
      <button type="button" core-user-link [userId]="userId" [courseId]="courseId">Ana</button>
    </div>
  `,
  imports: [CoreUserLinkDirective],
})
class UserLinkHost {
  userId?: number = 3;
  courseId?: number = 5;
  rowTaps = 0;
}

describe('core-user-link', () => {
  const push = vi.fn(async () => true);

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreNavigator, useValue: { push } }] });
  });

  async function tap(setUp: (host: UserLinkHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(UserLinkHost);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.nativeElement.querySelector('button').click();

    return fixture.componentInstance;
  }

  it('opens the user\'s profile within the course on the stack of the page', async () => {
    const host = await tap();

    expect(push).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 3, courseId: 5 });
    expect(host.rowTaps).toBe(0);
  });

  it('opens the profile outside any course when none is given', async () => {
    await tap((host) => (host.courseId = undefined));

    expect(push).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 3, courseId: undefined });
  });

  it('does nothing without a user', async () => {
    const host = await tap((linkHost) => (linkHost.userId = undefined));

    expect(push).not.toHaveBeenCalled();
    expect(host.rowTaps).toBe(1);
  });
});
