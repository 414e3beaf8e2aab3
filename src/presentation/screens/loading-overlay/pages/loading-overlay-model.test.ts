/*
 * Checks two rules the overlay relies on when its content is swapped while shown. New models get
 * distinct animation keys, and taking over a replacement changes the content but not the flow or
 * the screen name.
 */
import { describe, expect, it } from 'vitest';
import { ScreenName } from '../../../../analytics/analytics-model';
import { BaseFlow } from '../../../../core/flows/base-flow';
import { LoadingOverlayCommonModel } from './loading-overlay-common-model';
import { LoadingOverlayModel } from './loading-overlay-model';

describe('overlay models', () => {
  it('give each new model its own animation key, so a replacement restarts the animation', () => {
    // The first two models have equal fields and the third is of the other class. Three distinct
    // keys therefore show that the key depends on neither the fields nor the class.
    const keys = new Set([
      new LoadingOverlayModel({ flow: new BaseFlow(), screenName: ScreenName.PLACEMENT_ASSISTANCE_SUCCESS, animationName: 'a' }).animationKey,
      new LoadingOverlayModel({ flow: new BaseFlow(), screenName: ScreenName.PLACEMENT_ASSISTANCE_SUCCESS, animationName: 'a' }).animationKey,
      new LoadingOverlayCommonModel({ animationName: 'a' }).animationKey,
    ]);
    expect(keys.size).toBe(3);
  });

  it('a replacement brings its content but keeps the shown flow and screen name', () => {
    const flow = new BaseFlow();
    const shown = new LoadingOverlayModel({
      flow,
      screenName: ScreenName.PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT,
      animationName: 'spinner.json',
      headerText: 'Checking',
      warningText: 'Do not close',
      linkTitle: 'Skip',
      onLinkPressed: () => {},
      onCancel: () => {},
      shouldStartTimers: true,
    });
    // Kept in a constant because functions compare by identity; an equal-looking second arrow
    // function would not match.
    const finished = () => {};
    const replacement = new LoadingOverlayModel({
      flow: new BaseFlow(),
      screenName: ScreenName.PLACEMENT_ASSISTANCE_SUCCESS,
      animationName: 'check.json',
      headerText: 'Perfect',
      onAnimationFinished: finished,
    });

    shown.takeContentOf(replacement);

    expect(shown.flow).toBe(flow);
    expect(shown.screenName).toBe(ScreenName.PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT);
    // The key is the replacement's own, not a third one. The replacement left out warningText and
    // linkTitle, so their '' defaults overwrite 'Do not close' and 'Skip'.
    expect([shown.animationName, shown.animationKey, shown.headerText, shown.warningText, shown.linkTitle]).toEqual([
      'check.json',
      replacement.animationKey,
      'Perfect',
      '',
      '',
    ]);
    // Actions the replacement lacks are cleared rather than kept, and the timer flag falls from
    // true to its default false.
    expect([shown.onLinkPressed, shown.onCancel, shown.onAnimationFinished, shown.shouldStartTimers]).toEqual([
      undefined,
      undefined,
      finished,
      false,
    ]);
  });
});
