const { transformSync } = require('@babel/core');

const iconImports = require('./iconImports');

const transform = (code) =>
  transformSync(code, { babelrc: false, configFile: false, plugins: [iconImports] }).code;

describe('icon imports', () => {
  it('turns named icons into one import per icon file, solid ones from their folder', () => {
    const out = transform("import { Search, HeartSolid as Liked } from 'iconoir-react-native';");
    expect(out).toContain('import Search from "iconoir-react-native/dist/esm/regular/Search.mjs";');
    expect(out).toContain('import Liked from "iconoir-react-native/dist/esm/solid/Heart.mjs";');
    expect(out).not.toContain("from 'iconoir-react-native'");
  });

  it('leaves imports it cannot map, and other packages, alone', () => {
    const code = "import { IconoirProvider } from 'iconoir-react-native';\nimport { View } from 'react-native';";
    expect(transform(code)).toBe(code);
  });
});
