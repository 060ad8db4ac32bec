// Phones: Google's User Messaging Platform, which the ad package ships as AdsConsent. What the
// user allowed is read from the TCF choices the form stores; where no consent is required,
// everything is allowed.
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdConsent, ConsentInfo, ConsentPurposes, ConsentStatus } from './types';

const STATUS: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

const ALL: ConsentPurposes = { storage: true, measurement: true, personalisedAds: true };
const NONE: ConsentPurposes = { storage: false, measurement: false, personalisedAds: false };

async function purposes(info: AdsConsentInfo): Promise<ConsentPurposes> {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return ALL;
  if (info.status !== AdsConsentStatus.OBTAINED) return NONE;
  try {
    const choices = await AdsConsent.getUserChoices();
    return {
      storage: choices.storeAndAccessInformationOnDevice,
      measurement: choices.measureAdPerformance && choices.measureContentPerformance,
      personalisedAds: choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds,
    };
  } catch {
    return NONE; // no stored choices to read: nothing is taken as allowed
  }
}

async function toConsentInfo(info: AdsConsentInfo): Promise<ConsentInfo> {
  return {
    status: STATUS[info.status],
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    purposes: await purposes(info),
  };
}

export function createAdConsent(): AdConsent {
  return {
    gather: async () => toConsentInfo(await AdsConsent.gatherConsent()),
    current: async () => toConsentInfo(await AdsConsent.getConsentInfo()),
    showPrivacyOptions: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
  };
}
