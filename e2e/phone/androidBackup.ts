/**
 * What Android's backup brings to a new phone, as the native project's manifest and rule files
 * say: nothing without `allowBackup`; on Android 12 and later the `<cloud-backup>` rules of
 * `dataExtractionRules`, before that the `fullBackupContent` rules; without rules, every file. An
 * include list takes what it names and nothing more; an exclude takes its file out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const project = 'android/app/src/main';

/** A file of the app's data, as the rules name it: its domain and its path within it. */
export interface AppFile {
  domain: 'sharedpref' | 'database' | 'file' | 'root';
  path: string;
}

interface Rule extends AppFile {
  kind: 'include' | 'exclude';
}

function attribute(manifest: string, name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1];
}

function rulesOf(xmlResource: string | undefined, section?: string): Rule[] | undefined {
  const name = xmlResource?.replace(/^@xml\//, '');
  if (!name) return undefined;
  const file = join(project, 'res/xml', `${name}.xml`);
  if (!existsSync(file)) return undefined;
  let text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  if (section) {
    const part = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    if (part === undefined) return undefined;
    text = part;
  }
  return [...text.matchAll(/<(include|exclude)\s+domain="(\w+)"\s+path="([^"]*)"\s*\/>/g)].map(
    ([, kind, domain, path]) => ({ kind, domain, path }) as Rule,
  );
}

const names = (rule: Rule, file: AppFile) =>
  rule.domain === file.domain && (file.path === rule.path || file.path.startsWith(`${rule.path}/`));

/** Whether a backup made on a phone of this API level brings the file to the new phone. */
export function restoredByBackup(apiLevel: number, file: AppFile): boolean {
  const manifest = readFileSync(join(project, 'AndroidManifest.xml'), 'utf8');
  if (attribute(manifest, 'allowBackup') === 'false') return false;
  const rules =
    (apiLevel >= 31
      ? rulesOf(attribute(manifest, 'dataExtractionRules'), 'cloud-backup')
      : undefined) ?? rulesOf(attribute(manifest, 'fullBackupContent'));
  if (!rules) return true;
  const includes = rules.filter((rule) => rule.kind === 'include');
  const included = includes.length === 0 || includes.some((rule) => names(rule, file));
  return included && !rules.some((rule) => rule.kind === 'exclude' && names(rule, file));
}
