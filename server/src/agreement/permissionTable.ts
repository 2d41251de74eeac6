import { ANDROID_PERMISSION_NOTES, IOS_USAGE_NOTES } from '@pelaro/protocol';
import { htmlTable } from './table';

/** The permissions of a phone build, from the same lists the build's manifest and Info.plist are made from. */
export function permissionTable(): string {
  return htmlTable(
    ['系统', '权限', '用途', '何时申请'],
    [
      ...ANDROID_PERMISSION_NOTES.map((note) => ['Android', `${note.label}（${note.name}）`, note.purpose, note.asked]),
      ...IOS_USAGE_NOTES.map((note) => ['iOS', `${note.label}（${note.key}）`, note.text, note.asked]),
    ],
  );
}
