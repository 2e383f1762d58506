/**
 * The Xcode project's objects, read with the parser that the Capacitor CLI itself uses (the
 * `xcode` package), so that a phase, a file or a build setting is found by what it is rather
 * than by where it happens to sit in the file.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const parser = require('xcode/lib/parser/pbxproj.js') as {
  parse(text: string): { project: { objects: Record<string, Record<string, unknown>> } };
};

export interface Reference {
  value: string;
  comment?: string;
}

export type PbxObject = Record<string, unknown> & { isa?: string };

export class XcodeProject {
  private readonly objects = new Map<string, PbxObject>();

  constructor(text: string) {
    if (!text) return;
    const sections = parser.parse(text).project.objects;
    for (const section of Object.values(sections)) {
      for (const [id, object] of Object.entries(section)) {
        if (!id.endsWith('_comment')) this.objects.set(id, object as PbxObject);
      }
    }
  }

  get(id: string | undefined): PbxObject | undefined {
    return id === undefined ? undefined : this.objects.get(id);
  }

  ofKind(isa: string): [string, PbxObject][] {
    return [...this.objects].filter(([, object]) => object.isa === isa);
  }

  /** The app's target, the one that builds App.app. */
  appTarget(): PbxObject | undefined {
    return this.ofKind('PBXNativeTarget').find(([, target]) => unquote(target.name) === 'App')?.[1];
  }

  /** A target's build phases, in the order Xcode runs them. */
  phases(target: PbxObject | undefined): PbxObject[] {
    return references(target?.buildPhases).flatMap((ref) => {
      const phase = this.get(ref.value);
      return phase ? [phase] : [];
    });
  }

  /** A target's build configurations by name ("Debug", "Release"). */
  configurations(target: PbxObject | undefined): Map<string, PbxObject> {
    const list = this.get(String(target?.buildConfigurationList ?? ''));
    return new Map(
      references(list?.buildConfigurations).flatMap((ref) => {
        const configuration = this.get(ref.value);
        return configuration ? [[unquote(configuration.name), configuration] as const] : [];
      }),
    );
  }

  /** The path of the file that a build file or file reference names. */
  filePath(id: string | undefined): string {
    const object = this.get(id);
    const file = object?.isa === 'PBXBuildFile' ? this.get(String(object.fileRef)) : object;
    return unquote(file?.path);
  }
}

export function references(value: unknown): Reference[] {
  return Array.isArray(value) ? (value as Reference[]) : [];
}

/** A value as the project spells it, without the quotes that it keeps around some. */
export function unquote(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.startsWith('"') && text.endsWith('"') ? JSON.parse(text) : text;
}

export function buildSettings(configuration: PbxObject | undefined): Record<string, unknown> {
  return (configuration?.buildSettings as Record<string, unknown> | undefined) ?? {};
}
