import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dimensions, StatusBar } from 'react-native';
import { webLaunchScreen } from '@/platform/launchScreen/index.web';
import { webPermissions } from '@/platform/permissions/fake';
import { $closeSplash, $getDeviceInfo, $getDevicePushId, $getScreenSize, $saveImage, afterOpenInApp, dismissKeyboard } from './deviceUtils';
import imgScalingDefault, { imgScaling } from './imgScaling';

afterEach(() => webPermissions.reset());

describe('device utilities', () => {
  it('names the platform the web build stands for', () => {
    expect($getDeviceInfo()).toEqual({ os: 'android' });
  });

  it('adds the status bar height to the window height', () => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 });
    expect($getScreenSize()).toEqual({ width: 390, height: 800 + (StatusBar.currentHeight ?? 0) });
  });

  it('hides the launch screen, harmlessly again', () => {
    const before = webLaunchScreen.hides;
    $closeSplash();
    $closeSplash();
    expect(webLaunchScreen.hides).toBe(before + 2);
  });

  it('gives one push id for the page\'s life', async () => {
    const first = await $getDevicePushId();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    await expect($getDevicePushId()).resolves.toBe(first);
  });

  it('afterOpenInApp calls back before it returns', () => {
    const order: string[] = [];
    afterOpenInApp('Map', {}, () => order.push('callback'));
    order.push('returned');
    expect(order).toEqual(['callback', 'returned']);
  });

  it('dismissKeyboard takes the focus from the field', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    dismissKeyboard();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('$saveImage rejects with the failure of a refused permission', async () => {
    webPermissions.set('photoLibrary', 'denied');
    await expect($saveImage('file:///documents/poster.png')).rejects.toEqual({ errMsg: 'Permissions denied!' });
  });
});

describe('imgScaling', () => {
  it.each([
    { given: [1000, 500, 240, 360], width: 240, height: 120 },
    { given: [300, 900, 240, 360], width: 120, height: 360 },
    { given: [100, 100, 240, 360], width: 100, height: 100 },
    { given: [0, 100, 240, 360], width: 0, height: 100 },
    { given: [240, 360, 240, 360], width: 240, height: 360 },
    { given: [480, 720, 240, 360], width: 240, height: 360 },
    { given: ['1000', '500', '240', '360'], width: 240, height: 120 },
    { given: ['300.5', '900', '240', '360'], width: (300.5 * 360) / 900, height: 360 },
    { given: [-5, 100, 240, 360], width: -5, height: 100 },
  ])('$given fits as $width x $height', ({ given, width, height }) => {
    const [w, h, mw, mh] = given;
    expect(imgScaling(w, h, mw, mh)).toEqual({ tempWidth: width, tempHeight: height });
  });

  it('hands back unusable sizes exactly as given', () => {
    expect(imgScaling('', 'abc', 240, 360)).toEqual({ tempWidth: '', tempHeight: 'abc' });
    expect(imgScalingDefault).toBe(imgScaling);
  });
});
