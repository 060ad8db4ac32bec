/*
 * Checks what passAdGate answers per system and API level, and whether requestTracking asks its
 * question. Both run against fakes that count reads and requests, so a case can tell a skipped
 * call from one whose failure was swallowed. A failing call is expected to be printed, not to
 * reject.
 */
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake';
import { FakeDeviceInfo } from '../platform/device/fake';
import type { DeviceOs } from '../platform/device/types';
import { FakeTrackingTransparency } from '../platform/tracking/fake';

import { passAdGate, requestTracking } from './adGate';

const config = buildAppConfig();
/**
 * requestTracking adds up the lengths of these three lists, so the sum is 0 here; oneBanner
 * refills just one list to show that banners alone are enough to ask.
 */
const noUnits: AppConfig = { ...config, interstitialUnits: [], bannerUnits: [], nativeUnits: [] };
const oneBanner: AppConfig = { ...noUnits, bannerUnits: config.bannerUnits };

function device(os: DeviceOs, apiLevel: FakeDeviceInfo['apiLevel'] = 34): FakeDeviceInfo {
  const d = new FakeDeviceInfo();
  d.os = os;
  d.apiLevel = apiLevel;
  return d;
}

describe('the gate before the ad set-up', () => {
  // 19 and 20 sit on either side of the limit: 19 < 20 refuses, 20 < 20 does not.
  it.each<[string, DeviceOs, FakeDeviceInfo['apiLevel'], boolean]>([
    ['Android 19 gets no ads', 'android', 19, false],
    ['Android 20 goes on', 'android', 20, true],
    ['Android whose level cannot be read goes on', 'android', new Error('no build information'), true],
    ['iOS goes on', 'ios', 34, true],
    ['the web neither reads nor asks', 'web', new Error('none'), true],
  ])('%s', async (_case, os, apiLevel, allowed) => {
    const d = device(os, apiLevel);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(passAdGate(d)).resolves.toBe(allowed);
    // The web row's level is an Error, which passAdGate would swallow and still answer true; only
    // the read count proves that nothing was read.
    expect(d.apiLevelReads).toBe(os === 'android' ? 1 : 0);
    log.mockRestore();
  });
});

describe('the tracking question', () => {
  it.each<[string, DeviceOs, AppConfig, number]>([
    ['iOS with one banner unit asks once', 'ios', oneBanner, 1],
    ['iOS without ad units does not ask', 'ios', noUnits, 0],
    ['Android never asks', 'android', config, 0],
    ['the web never asks', 'web', config, 0],
  ])('%s', async (_case, os, appConfig, requests) => {
    const tracking = new FakeTrackingTransparency();
    // No lifecycle event is sent, so the iOS row finishes only because the fake starts out active.
    await requestTracking(appConfig, device(os), tracking, new FakeAppLifecycle());
    expect(tracking.requests).toBe(requests);
  });

  it('goes on when the tracking request fails, printing the failure', async () => {
    const tracking = new FakeTrackingTransparency();
    tracking.answer = new Error('ATT unavailable');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(requestTracking(config, device('ios'), tracking, new FakeAppLifecycle())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: ATT unavailable');
    log.mockRestore();
  });
});
