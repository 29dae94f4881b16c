import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AddonModAssignFeedbackPluginComponentBase } from './feedback-plugin-component';

@Component({ selector: 'addon-test-feedback', template: '' })
class TestFeedbackComponent extends AddonModAssignFeedbackPluginComponentBase {}

function setUp(canEdit: boolean, closedWith?: unknown) {
  const present = vi.fn();
  const create = vi.fn(async () => ({ present, onWillDismiss: async () => ({ data: closedWith }) }));
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  const component = TestBed.createComponent(TestFeedbackComponent).componentInstance;
  component.canEdit = canEdit;
  component.userId = 31;

  return { component, create, present };
}

describe('editFeedback', () => {
  it('fails at once with a null reason for a user who may not edit, opening nothing', async () => {
    const { component, create } = setUp(false);

    await expect(component.editFeedback()).rejects.toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['Done: completes with the form\'s values', { assignfeedbackcomments_editor: '<p>Good</p>' }],
    ['the close button: fails with no reason', undefined],
  ])('closed with %s', async (_label, data) => {
    const { component, create, present } = setUp(true, data);

    const editing = component.editFeedback();

    if (data) {
      expect(await editing).toEqual(data);
    } else {
      await expect(editing).rejects.toBeUndefined();
    }
    expect(present).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { params: expect.objectContaining({ userId: 31 }) } }));
  });
});
