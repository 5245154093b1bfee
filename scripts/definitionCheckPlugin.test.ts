// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { definitionCheck } from './definitionCheckPlugin.js';

const root = resolve(import.meta.dirname, '..');

async function buildWith(definition: string) {
  const dir = mkdtempSync(join(tmpdir(), 'definition-check-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  const outDir = join(dir, 'dist');
  const app = { name: 'windowsill', definition: resolve(root, definition), content: resolve(root, 'apps/windowsill/public') };
  try {
    await build({ configFile: false, root: dir, logLevel: 'silent', plugins: [definitionCheck(app)], build: { outDir } });
    return { error: undefined, built: existsSync(outDir) };
  } catch (error) {
    return { error: String(error), built: existsSync(outDir) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the build runs the definition check', () => {
  it('stops on a failed check, listing the finding, and writes nothing', async () => {
    const { error, built } = await buildWith('tests/fixtures/brokenApp.ts');
    expect(error).toContain('the definition check found 1 problem(s) in windowsill');
    expect(error).toContain('windowsill: splash, minDelayMs: 2000 is above maxDelayMs 1500');
    expect(built).toBe(false);
  });

  it('builds an app whose check passes', async () => {
    expect(await buildWith('src/definition/windowsill.ts')).toEqual({ error: undefined, built: true });
  });
});
