import { EmulatedPhone, phoneScreen } from '../emulator/emulated-phone';
import { signInForm } from '../support/app-screens';
import { expect, test } from '../support/fixtures';
import { refuseAnswers } from '../support/refuse-answers';

// The phone of this scenario is its own, not the fixture's: the answer it makes the page refuse is the
// finding, which the fixture's own check would report as a failure.
test.describe('answers the page refused', () => {
  test('are still reported after the app restarted and the phone closed', async ({
    browser,
    sim,
  }) => {
    await sim.reset();
    const context = await browser.newContext(phoneScreen('android'));
    const phone = new EmulatedPhone(context, sim.appUrl);
    const app = await phone.launch();
    await expect(signInForm(app)).toBeVisible();
    await phone.answersDelivered();
    expect(phone.deliveryErrors()).toEqual([]);

    await app.evaluate(refuseAnswers);
    await expect.poll(() => phone.deliveryErrors().length).toBeGreaterThan(0);
    const refused = phone.deliveryErrors();
    expect(refused.filter((error) => !/refused on purpose/.test(error))).toEqual([]);

    await expect(signInForm(await phone.restart())).toBeVisible();
    await phone.close();
    await context.close();
    // Kept, and told by the launch they happened in.
    expect(phone.deliveryErrors()).toEqual(refused);
    expect(refused.filter((error) => !error.startsWith('launch 0: '))).toEqual([]);
  });
});
