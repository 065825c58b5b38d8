import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// platform/twins.ts holds each pair to one surface at compile time; this keeps its list whole.
describe('the twins list', () => {
  const source = readFileSync(join(__dirname, 'twins.ts'), 'utf8');
  const twins = readdirSync(__dirname)
    .filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => name.replace(/\.web\.tsx?$/, ''));

  it.each(twins)('holds %s and its browser twin', (name) => {
    expect(source).toContain(`from './${name}';`);
    expect(source).toContain(`from './${name}.web';`);
    expect(source).toMatch(new RegExp(`Twin<typeof ${name}, typeof ${name}Web>`));
  });
});
