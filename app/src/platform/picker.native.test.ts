import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { pickImage } from './picker.native';
import type { PickResult, PickSource } from './pickerTypes';

// The device's picker and its prompts: which permissions are asked for, and what the user answers.
// A photo library prompt would be refused.
const mockDevice = { asked: [] as string[], cameraGranted: true };
const mockPhoto = { uri: 'file:///photo.jpg', width: 640, height: 480 };

jest.mock('expo-image-picker', () => {
  const prompt = (permission: string, granted: () => boolean) => async () => {
    mockDevice.asked.push(permission);
    return { granted: granted() };
  };
  const picked = async () => ({ canceled: false, assets: [mockPhoto] });
  return {
    CameraType: { back: 'back' },
    requestCameraPermissionsAsync: prompt('camera', () => mockDevice.cameraGranted),
    requestMediaLibraryPermissionsAsync: prompt('photo library', () => false),
    launchCameraAsync: picked,
    launchImageLibraryAsync: picked,
  };
});

describe('picking a photo on a phone', () => {
  beforeEach(() => {
    mockDevice.asked = [];
  });

  it.each<[string, PickSource, boolean, string[], PickResult]>([
    [
      'the gallery asks for nothing: the system picker hands over only the chosen photo',
      'gallery',
      true,
      [],
      { kind: 'picked', picture: mockPhoto },
    ],
    ['the camera asks for the camera', 'camera', true, ['camera'], { kind: 'picked', picture: mockPhoto }],
    ['a refused camera ends there', 'camera', false, ['camera'], { kind: 'denied', permission: 'camera' }],
  ])('%s', async (_name, source, cameraGranted, asked, result) => {
    mockDevice.cameraGranted = cameraGranted;
    expect(await pickImage(source)).toEqual(result);
    expect(mockDevice.asked).toEqual(asked);
  });
});
