/*
 * Checks the rating controller against collaborators that record instead of acting: one array
 * keeps the order of the calls, another the values of each feedback event. Both arrays and the
 * controller are made anew before each test, so no rating or tick carries over. The cases follow
 * the controller's life: which reasons a rating shows, what is sent for them, and what leaving
 * resets. The last case builds its own controller, because it needs a navigation that fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quorvixLogger } from '../../../../common/logger';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import { FeedbackEnums } from '../pages/feedback-enums';
import type { FeedbackCollaborators } from './feedback-collaborators';
import { FeedBackControllerImp } from './feed-back-controller-imp';

/**
 * Gives names to the nine positional arguments of sendFeedbackEvent. Seven of them are booleans,
 * so two swapped flags would still compile; comparing by name reveals the swap.
 */
interface SentFeedback {
  easyToInstall: boolean;
  goodWifiSpeed: boolean;
  iCanManageMyHomeDevices: boolean;
  iCannotFindDevices: boolean;
  installationWasDifficult: boolean;
  other: boolean;
  stars: number;
  userFeedback: string;
  wifiIsSlow: boolean;
}

let calls: string[];
let sent: SentFeedback[];
let controller: FeedBackControllerImp;

beforeEach(() => {
  calls = [];
  sent = [];
  const collaborators: FeedbackCollaborators = {
    host: { feedbackSent: () => calls.push('feedbackSent') },
    analyticsManager: {
      // The parameters must stand in the order in which the controller passes them. The function
      // is async because the controller chains a catch onto the promise it returns.
      sendFeedbackEvent: async (easyToInstall, goodWifiSpeed, iCanManageMyHomeDevices, iCannotFindDevices, installationWasDifficult, other, stars, userFeedback, wifiIsSlow) => {
        calls.push('sendFeedbackEvent');
        sent.push({ easyToInstall, goodWifiSpeed, iCanManageMyHomeDevices, iCannotFindDevices, installationWasDifficult, other, stars, userFeedback, wifiIsSlow });
      },
    },
    navigationController: {
      // The flag becomes part of the entry, for example "success false", so one comparison checks
      // both the call and its argument.
      navigateToFeedbackSuccessAnimationPage: (fromSettings) => void calls.push(`success ${fromSettings}`),
      feedbackCancel: async (fromSettings) => void calls.push(`cancel ${fromSettings}`),
    },
  };
  controller = new FeedBackControllerImp(collaborators);
});

/**
 * The event with nothing ticked, rated or typed. Each expectation spreads it and overrides only
 * what its case sets, so a flag sent as true by mistake fails the test.
 */
const none: SentFeedback = {
  easyToInstall: false,
  goodWifiSpeed: false,
  iCanManageMyHomeDevices: false,
  iCannotFindDevices: false,
  installationWasDifficult: false,
  other: false,
  stars: 0,
  userFeedback: '',
  wifiIsSlow: false,
};

describe('FeedBackControllerImp reason maps', () => {
  // Ratings 3 and 4 sit on either side of the switch: 3 is not above 3 and gives the negative
  // reasons, 4 gives the positive ones. Rating 0 is the state before any star is chosen. Comparing
  // entries as arrays also checks their order.
  it.each([
    [0, [FeedbackEnums.iCannotFindDevices, FeedbackEnums.installationWasDifficult, FeedbackEnums.wifiIsSlow, FeedbackEnums.other]],
    [3, [FeedbackEnums.iCannotFindDevices, FeedbackEnums.installationWasDifficult, FeedbackEnums.wifiIsSlow, FeedbackEnums.other]],
    [4, [FeedbackEnums.easyToInstall, FeedbackEnums.goodWifiSpeed, FeedbackEnums.iCanManageMyHomeDevices, FeedbackEnums.other]],
    [5, [FeedbackEnums.easyToInstall, FeedbackEnums.goodWifiSpeed, FeedbackEnums.iCanManageMyHomeDevices, FeedbackEnums.other]],
  ])('shows for %s stars these reasons, all unticked, in order', (stars, reasons) => {
    controller.stars = stars;
    const shown = controller.feedbackCheckboxList();
    expect([...shown.entries()]).toEqual(reasons.map((reason) => [reason, false]));
  });

  // "Other" is a key in both maps. Ticked under 5 stars it is true in the positive map only, so 2
  // stars reads false from the negative map and 4 stars finds the earlier tick again.
  it('keeps each list its own ticks, "Other" included, across rating changes', () => {
    controller.stars = 5;
    controller.feedbackCheckboxList().set(FeedbackEnums.other, true);
    controller.stars = 2;
    expect(controller.feedbackCheckboxList().get(FeedbackEnums.other)).toBe(false);
    controller.stars = 4;
    expect(controller.feedbackCheckboxList().get(FeedbackEnums.other)).toBe(true);
  });

  it('counts a tick in either list as a selection', () => {
    controller.stars = 5;
    // Fills both maps with false values, so the next expectation shows that entries which are
    // present but unticked do not count.
    controller.feedbackCheckboxList();
    expect(controller.hasSelectedAnyCheckbox()).toBe(false);
    controller.positiveCheckboxes.set(FeedbackEnums.goodWifiSpeed, true);
    controller.stars = 1;
    expect(controller.hasSelectedAnyCheckbox()).toBe(true);
  });
});

describe('FeedBackControllerImp sending', () => {
  // No await is needed: the fake records its call before its promise settles, so all three entries
  // exist when sendFeedback returns.
  it('tells the host, posts the feedback and shows the thank-you, in this order', () => {
    controller.isFromSettings = false;
    controller.stars = 5;
    controller.feedbackCheckboxList().set(FeedbackEnums.other, true);
    controller.sendFeedback();
    expect(calls).toEqual(['feedbackSent', 'sendFeedbackEvent', 'success false']);
  });

  // The first case has a tick but no comment, so the undefined text is sent as an empty string.
  // The last one shows that an emoji, quotes and a trailing space arrive unchanged.
  it.each([
    ['"Other" under five stars', 5, [[FeedbackEnums.other, true]], undefined, { ...none, stars: 5, other: true }],
    ['positive reasons under four stars', 4, [[FeedbackEnums.easyToInstall, true], [FeedbackEnums.iCanManageMyHomeDevices, true]], 'Fine', { ...none, stars: 4, easyToInstall: true, iCanManageMyHomeDevices: true, userFeedback: 'Fine' }],
    ['negative reasons under one star', 1, [[FeedbackEnums.wifiIsSlow, true], [FeedbackEnums.iCannotFindDevices, true]], '😡 "slow" ', { ...none, stars: 1, wifiIsSlow: true, iCannotFindDevices: true, userFeedback: '😡 "slow" ' }],
  ] as const)('sends the flags of %s', (_, stars, ticks, comment, expected) => {
    controller.textController = new TextEditingController(comment ?? '');
    controller.feedbackText = comment;
    // The rating has to be set before the ticks, because it decides which map feedbackCheckboxList
    // returns.
    controller.stars = stars;
    for (const [reason, ticked] of ticks) controller.feedbackCheckboxList().set(reason, ticked);
    controller.sendAnalyticsFeedback();
    expect(sent).toEqual([expected]);
  });

  // The tick made under 4 stars stays in the positive map. At 3 stars the negative map is read,
  // which has no easyToInstall key, so the flag goes out as false.
  it('reads the flags from the list shown now: a reason ticked under another rating is sent as false', () => {
    controller.stars = 4;
    controller.feedbackCheckboxList().set(FeedbackEnums.easyToInstall, true);
    controller.stars = 3;
    controller.sendAnalyticsFeedback();
    expect(sent).toEqual([{ ...none, stars: 3 }]);
  });

  // The stored comment is dropped only when both conditions hold; a single tick in either list
  // would send "typed before" even though the box is empty.
  it('sends no comment when nothing is ticked and the comment box is empty', () => {
    controller.textController = new TextEditingController('');
    controller.feedbackText = 'typed before';
    controller.stars = 2;
    controller.sendAnalyticsFeedback();
    expect(sent[0]?.userFeedback).toBe('');
  });
});

describe('FeedBackControllerImp leaving', () => {
  // The maps end up empty, not merely unticked; the next call of feedbackCheckboxList fills them
  // again. The from-settings flag is not among the values reset.
  it.each([true, false])('cancels through the navigation with from-settings %s, then starts afresh', (fromSettings) => {
    const box = new TextEditingController('typed');
    controller.textController = box;
    controller.isFromSettings = fromSettings;
    controller.stars = 4;
    controller.feedbackText = 'typed';
    controller.feedbackCheckboxList().set(FeedbackEnums.goodWifiSpeed, true);
    controller.cancel();
    expect(calls).toEqual([`cancel ${fromSettings}`]);
    expect([controller.stars, controller.positiveCheckboxes.size, controller.negativeCheckboxes.size, controller.feedbackText, box.text]).toEqual([0, 0, 0, undefined, '']);
  });

  it('logs a failed cancel instead of leaving it unhandled', async () => {
    const failing = new FeedBackControllerImp({
      host: { feedbackSent: vi.fn() },
      analyticsManager: { sendFeedbackEvent: vi.fn() },
      navigationController: { navigateToFeedbackSuccessAnimationPage: vi.fn(), feedbackCancel: () => Promise.reject(new Error('host gone')) },
    });
    const unhandled = vi.fn();
    const logged = vi.spyOn(quorvixLogger, 'error');
    // Has to be registered before cancel runs, so that a rejection nobody handles is seen by this
    // listener.
    process.on('unhandledRejection', unhandled);
    failing.cancel();
    // Node reports an unhandled rejection once the step's microtasks are done, before a later poll looks.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('feedbackCancel failed with exception: Error: host gone'));
    // Listener and spy are removed before the last expectation, so its failure does not leave them
    // behind for other tests.
    process.off('unhandledRejection', unhandled);
    logged.mockRestore();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
