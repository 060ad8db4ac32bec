import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { FakeDeviceInfo } from '../platform/device/fake';
import type { DeviceOs } from '../platform/device/types';
import { FakeTrackingTransparency } from '../platform/tracking/fake';

import { passAdGate } from './adGate';

const config = buildAppConfig();
const noUnits: AppConfig = { ...config, interstitialUnits: [], bannerUnits: [], nativeUnits: [] };
const oneBanner: AppConfig = { ...noUnits, bannerUnits: config.bannerUnits };

type Case = [string, DeviceOs, FakeDeviceInfo['apiLevel'], AppConfig, boolean, number];

describe('the gate before the ad set-up', () => {
  const cases: Case[] = [
    ['Android 19 gets no ads and no tracking request', 'android', 19, config, false, 0],
    ['Android 20 goes on', 'android', 20, config, true, 0],
    ['Android whose level cannot be read goes on', 'android', new Error('no build information'), config, true, 0],
    ['iOS with one banner unit asks once', 'ios', 34, oneBanner, true, 1],
    ['iOS without ad units does not ask', 'ios', 34, noUnits, true, 0],
    ['the web neither reads nor asks', 'web', new Error('none'), config, true, 0],
  ];

  it.each(cases)('%s', async (_case, os, apiLevel, appConfig, allowed, requests) => {
    const device = new FakeDeviceInfo();
    device.os = os;
    device.apiLevel = apiLevel;
    const tracking = new FakeTrackingTransparency();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(passAdGate(appConfig, device, tracking)).resolves.toBe(allowed);
    expect(tracking.requests).toBe(requests);
    expect(device.apiLevelReads).toBe(os === 'android' ? 1 : 0);
    log.mockRestore();
  });

  it('goes on when the tracking request fails, printing the failure', async () => {
    const device = new FakeDeviceInfo();
    device.os = 'ios';
    const tracking = new FakeTrackingTransparency();
    tracking.answer = new Error('ATT unavailable');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(passAdGate(config, device, tracking)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Error: ATT unavailable');
    log.mockRestore();
  });
});
