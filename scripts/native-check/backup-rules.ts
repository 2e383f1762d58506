/**
 * Reads Android's backup rules as the system's backup agent does (android.app.backup.FullBackup):
 * `fullBackupContent` for Android 11 and older, `dataExtractionRules` with a cloud-backup and a
 * device-transfer section for 12 and later. An element other than <include> and <exclude>, or
 * one with too many attributes, fails the whole backup; a rule with an unknown domain or a path
 * with ".." or "//" is skipped; a section without includes backs up everything it does not
 * exclude, and a missing device-transfer section takes everything.
 */
import type { Document, Element } from '@xmldom/xmldom';
import { childElements } from './project.ts';

export interface BackupRule {
  kind: 'include' | 'exclude';
  domain: string;
  path: string;
}

export interface BackupSection {
  rules: BackupRule[];
  problems: string[];
}

const domains = new Set([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

function readRules(section: Element, where: string): BackupSection {
  const rules: BackupRule[] = [];
  const problems: string[] = [];
  for (const element of childElements(section)) {
    const kind = element.tagName;
    if (kind !== 'include' && kind !== 'exclude') {
      problems.push(`${where}: <${kind}> fails the whole backup`);
      continue;
    }
    const most = kind === 'include' ? 3 : 2;
    if (element.attributes.length > most) {
      problems.push(`${where}: <${kind}> with more than ${most} attributes fails the backup`);
    }
    const domain = element.getAttribute('domain') ?? '';
    const path = element.getAttribute('path') ?? '';
    if (!domains.has(domain)) problems.push(`${where}: domain "${domain}" is skipped`);
    else if (path.includes('..') || path.includes('//')) {
      problems.push(`${where}: path "${path}" is skipped`);
    } else rules.push({ kind, domain, path });
  }
  return { rules, problems };
}

/** The sections of a rules file by name ("full-backup-content", "cloud-backup", ...). */
export function backupSections(
  document: Document | null,
  file: string,
): Map<string, BackupSection> {
  const sections = new Map<string, BackupSection>();
  const top = document?.documentElement;
  if (!top) return sections;
  if (top.tagName === 'full-backup-content') {
    sections.set(top.tagName, readRules(top, file));
  } else if (top.tagName === 'data-extraction-rules') {
    for (const section of childElements(top)) {
      sections.set(section.tagName, readRules(section, `${file} <${section.tagName}>`));
    }
  }
  return sections;
}

/**
 * The files that a section backs up, as "domain/path", or null when it backs up everything but
 * what it excludes (no includes at all).
 */
export function backedUp(section: BackupSection | undefined): string[] | null {
  if (!section) return null;
  const includes = section.rules.filter((rule) => rule.kind === 'include');
  if (includes.length === 0) return null;
  const excluded = new Set(
    section.rules.filter((rule) => rule.kind === 'exclude').map((r) => `${r.domain}/${r.path}`),
  );
  return includes
    .map((rule) => `${rule.domain}/${rule.path}`)
    .filter((file) => !excluded.has(file))
    .sort();
}
