/**
 * MainActivity.java compiled against stand-ins of the few Android and Capacitor classes it uses:
 * no Android SDK is here, but a misspelt call or a missing import still fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Check, NativeProject } from './project.ts';

/**
 * Compiles the real MainActivity.java against stubs written to a temporary folder, and turns
 * javac's exit status into a Check. When javac cannot be run the result is still ok: true, with
 * "skipped" in its detail, so a pass alone does not prove that the file was compiled.
 */
export function mainActivityCompiles(project: NativeProject): Check {
  const name = 'MainActivity.java compiles (against stand-ins of the Android classes it uses)';
  try {
    // execFileSync throws when the program cannot be started as well as when it exits with an
    // error, so both cases end in the skip below.
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
  } catch {
    return { name, ok: true, detail: 'skipped: no javac on this machine' };
  }
  const dir = mkdtempSync(join(tmpdir(), 'halmara-java-'));
  try {
    // Each key mirrors its class's package, because javac finds a class under -sourcepath by its
    // package folders. Once MainActivity.java uses another class, method or resource id, the stub
    // for it belongs here, or the compile fails.
    const stubs: Record<string, string> = {
      'android/os/Bundle.java': 'package android.os; public class Bundle {}',
      'android/os/Build.java':
        'package android.os; public class Build { public static class VERSION { public static int SDK_INT; } public static class VERSION_CODES { public static final int O = 26; } }',
      'android/app/NotificationChannel.java':
        'package android.app; public class NotificationChannel { public NotificationChannel(String id, CharSequence name, int importance) {} }',
      'android/app/NotificationManager.java':
        'package android.app; public class NotificationManager { public static final int IMPORTANCE_HIGH = 4; public void createNotificationChannel(NotificationChannel channel) {} }',
      'com/getcapacitor/BridgeActivity.java':
        'package com.getcapacitor; public class BridgeActivity { protected void onCreate(android.os.Bundle state) {} public String getString(int id) { return ""; } public <T> T getSystemService(Class<T> type) { return null; } }',
      'com/halmara/app/R.java':
        'package com.halmara.app; public final class R { public static final class string { public static final int default_notification_channel_id = 1, default_notification_channel_name = 2; } }',
    };
    for (const [path, text] of Object.entries(stubs)) {
      // writeFileSync creates no folders. The recursive option also accepts one that already
      // exists, as android/os does when Build.java follows Bundle.java.
      mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
      writeFileSync(join(dir, 'src', path), text);
    }
    // Only MainActivity.java is named; javac pulls in the stubs as it resolves the imports. Piping
    // keeps its messages on the thrown error, where the catch reads them.
    execFileSync(
      'javac',
      [
        '-d',
        join(dir, 'out'),
        '-sourcepath',
        join(dir, 'src'),
        project.path('android/app/src/main/java/com/halmara/app/MainActivity.java'),
      ],
      { stdio: 'pipe' },
    );
    return { name, ok: true };
  } catch (error) {
    // An error with no stderr, such as a failed file write, is reported by its own text instead.
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    return { name, ok: false, detail: output.trim().split('\n').slice(0, 5).join(' | ') };
  } finally {
    // Runs after either return, so the stubs and class files go whether or not the compile
    // succeeded.
    rmSync(dir, { recursive: true, force: true });
  }
}
