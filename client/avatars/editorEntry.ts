import { lazyPage } from '../screens/lazyPage.ts';

/** The avatar editor's code comes with its first opening; the avatars the pages show need none of it. */
export function installAvatarEditorEntry(): void {
  lazyPage('#avatar', async () => {
    const editor = await import('./editor.ts');
    editor.buildItemMenus();
    editor.installAvatarEditor();
    return editor.openEditor;
  });
}
