import type { Settings } from '../data/settings';
import { detectDeviceLanguage } from '../i18n/language';
import { createBackButtonHandler, type Confirm } from './backButton';
import type { Device } from './device';

export interface DeviceReadyServices {
  device: Pick<Device, 'onBackButton' | 'languageTag' | 'hideSplash' | 'exitApp'>;
  settings: Settings;
  confirm: Confirm;
  /** Subscribes to back navigations that find nothing to go back to. */
  onNavigatingBackToNothing(handler: () => void): void;
}

/** Runs when the device reports ready, before or after Home's first show. */
export function onDeviceReady(services: DeviceReadyServices): void {
  const { device, settings } = services;
  device.onBackButton(createBackButtonHandler(services.confirm, () => device.exitApp()));
  services.onNavigatingBackToNothing(() => device.exitApp());
  void detectDeviceLanguage(() => device.languageTag(), settings);
  device.hideSplash();
}
