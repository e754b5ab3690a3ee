import * as Sharing from 'expo-sharing';
import { Platform, Share as SystemShare } from 'react-native';

import { share } from './index';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const file = {
  path: '/var/mobile/caches/受试者.xlsx',
  mimeType: 'application/xlsx',
  title: '受试者.xlsx',
};

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone share sheet', () => {
  it.each([
    [
      'saved to Files',
      { action: 'sharedAction', activityType: 'com.apple.DocumentManagerUICore.SaveToFiles' },
      { kind: 'shared', activityType: 'com.apple.DocumentManagerUICore.SaveToFiles' },
    ],
    [
      'shared without an activity type',
      { action: 'sharedAction', activityType: null },
      { kind: 'shared' },
    ],
    ['dismissed', { action: 'dismissedAction' }, { kind: 'dismissed' }],
  ])('tells on iOS how it ended: %s', async (_n, result, outcome) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const open = jest.spyOn(SystemShare, 'share').mockResolvedValue(result as never);
    expect(await share.shareFile(file)).toEqual(outcome);
    expect(open).toHaveBeenCalledWith(
      { url: 'file:///var/mobile/caches/受试者.xlsx', title: '受试者.xlsx' },
      { subject: '受试者.xlsx' },
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('hands the file to the chooser on Android, which tells nothing', async () => {
    const open = jest.spyOn(SystemShare, 'share');
    expect(await share.shareFile(file)).toEqual({ kind: 'unknown' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///var/mobile/caches/受试者.xlsx', {
      mimeType: 'application/xlsx',
      dialogTitle: '受试者.xlsx',
    });
    expect(open).not.toHaveBeenCalled();
  });
});
