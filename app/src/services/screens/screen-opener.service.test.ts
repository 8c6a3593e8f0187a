import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../toolkit/alert-controller';
import { ModuleLoadError } from '../../scheduling/load-once';
import { provideTestPlatform } from '../../testing/test-providers';
import { ScreenLoader } from './screen-loader';
import { SCREEN_NOT_LOADED, ScreenOpenerService } from './screen-opener.service';

@Component({ template: '' })
class EditScreen {}

function setUp() {
  const load = vi.fn();
  TestBed.configureTestingModule({ providers: [...provideTestPlatform(), { provide: ScreenLoader, useValue: { load } }] });
  const alerts = vi.spyOn(TestBed.inject(AlertController), 'create');
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  return { load, alerts, stack, opener: TestBed.inject(ScreenOpenerService) };
}

afterEach(() => document.body.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

describe('opening a screen by name', () => {
  it('pushes the loaded screen with the data and options given, and nothing more', async () => {
    const { load, stack, opener } = setUp();
    load.mockResolvedValue(EditScreen);
    await opener.push(stack, 'edit');
    await opener.push(stack, 'branch-show', { branch: { id: 1 } }, { animated: false });
    expect(stack.push.mock.calls).toEqual([[EditScreen], [EditScreen, { branch: { id: 1 } }, { animated: false }]]);
    expect(load).toHaveBeenCalledWith('edit');
  });

  it('whose code cannot be loaded says so, leaves the stack as it is, and the next tap tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, alerts, stack, opener } = setUp();
    // Only the first load rejects, so the second setRoot succeeds only if the opener asks the
    // loader again.
    load.mockRejectedValueOnce(new ModuleLoadError(new TypeError('Failed to fetch'))).mockResolvedValue(EditScreen);
    await expect(opener.setRoot(stack, 'edit')).resolves.toBe(false);
    // The opener does not wait for the alert, so it may appear after setRoot has already resolved
    // to false.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledWith({ header: 'Error', subHeader: SCREEN_NOT_LOADED, buttons: ['OK'] }));
    expect(stack.setRoot).not.toHaveBeenCalled();
    await opener.setRoot(stack, 'edit');
    expect(stack.setRoot).toHaveBeenCalledExactlyOnceWith(EditScreen);
  });
});
