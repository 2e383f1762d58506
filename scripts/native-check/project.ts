/**
 * The files of the native projects as the checks read them: text, XML documents, property
 * lists and the Capacitor settings that `cap sync` wrote into each project, all from one root
 * folder (the repository, or a copy of it that a test changes).
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { parsePlist, type PlistValue } from '../plist.ts';

export interface Check {
  name: string;
  ok: boolean;
  detail?: string | undefined;
}

export const androidNamespace = 'http://schemas.android.com/apk/res/android';

/** The part of the settings in capacitor.config.json that the checks read. */
export interface SyncedConfig {
  backgroundColor?: unknown;
  server?: { errorPath?: unknown; url?: unknown };
  android?: { minWebViewVersion?: unknown; backgroundColor?: unknown };
  plugins?: Record<string, Record<string, unknown> | undefined>;
}

export class NativeProject {
  constructor(readonly root: string) {}

  path(file: string): string {
    return join(this.root, file);
  }

  exists(file: string): boolean {
    return existsSync(this.path(file));
  }

  /** A file's text, or '' when there is none. */
  read(file: string): string {
    return this.exists(file) ? readFileSync(this.path(file), 'utf8') : '';
  }

  /** An XML file parsed as strictly as Android's resource compiler reads it; null if absent. */
  xml(file: string): Document | null {
    if (!this.exists(file)) return null;
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') throw new Error(`${file}: ${message}`);
      },
    });
    return parser.parseFromString(this.read(file), 'text/xml');
  }

  plist(file: string): Record<string, PlistValue> {
    const text = this.read(file);
    return dictOf(text ? parsePlist(text) : {});
  }

  json<T>(file: string): T | undefined {
    const text = this.read(file);
    return text ? (JSON.parse(text) as T) : undefined;
  }

  /** The settings that `cap sync` copied into a platform's project, which the app reads. */
  syncedConfig(platform: 'android' | 'ios'): SyncedConfig | undefined {
    return this.json<SyncedConfig>(
      platform === 'android'
        ? 'android/app/src/main/assets/capacitor.config.json'
        : 'ios/App/App/capacitor.config.json',
    );
  }

  /** The files under a folder, relative to the root, whose names end in one of the endings. */
  filesUnder(folder: string, endings: string[]): string[] {
    const found: string[] = [];
    const walk = (dir: string) => {
      if (!existsSync(dir)) return;
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (endings.some((ending) => entry.endsWith(ending))) {
          found.push(relative(this.root, path));
        }
      }
    };
    walk(this.path(folder));
    return found.sort();
  }
}

export function dictOf(value: PlistValue | undefined): Record<string, PlistValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** The child elements of an element, optionally only those with one tag name. */
export function childElements(parent: Element | null | undefined, tag?: string): Element[] {
  if (!parent) return [];
  return Array.from(parent.childNodes).filter(
    (node): node is Element =>
      node.nodeType === 1 && (tag === undefined || (node as Element).tagName === tag),
  );
}

/** Every element below a node with one tag name. */
export function elementsNamed(node: Document | Element | null, tag: string): Element[] {
  return node ? Array.from(node.getElementsByTagName(tag)) : [];
}

export function androidAttribute(element: Element | undefined, name: string): string | null {
  return element?.getAttributeNS(androidNamespace, name) ?? null;
}

/** The text of a file's lines that are not comments, for code that may mention what it lacks. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

export const arabic = /[\u0600-\u06FF]/;
