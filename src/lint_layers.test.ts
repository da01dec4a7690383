// @vitest-environment node
import { ESLint } from 'eslint';

// The project's own lint setup, run on source texts placed where a module of each layer would sit.
const eslint = new ESLint();

/**
 * Lints `code` as if it were the content of `filePath`, since the path decides which layer's rules
 * apply. Findings of other rules are dropped, so a sample's style cannot fail a case. Each
 * remaining message gives one entry, so two reports of one rule show up twice.
 */
async function layerProblems(filePath: string, code: string): Promise<string[]> {
  // One text is linted per call, so the first result is the one for this text.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'import-x/no-cycle')
    .map((m) => m.ruleId as string);
}

/**
 * The namespace import works for any module without knowing its exports, and exporting `m` again
 * keeps the import in use.
 */
const importing = (from: string) => `import * as m from '${from}';\nexport const used = m;\n`;

describe('the layer rules', () => {
  it.each([
    ['a utility importing the router', 'src/utils/fixture_util.ts', '../router/navigator_store'],
    ['a utility importing a widget', 'src/utils/fixture_util.ts', '../widgets/paged_swiper'],
    ['a utility importing a provider', 'src/utils/fixture_util.ts', '../providers/progress_provider'],
    ['a view model importing a page', 'src/viewModel/fixture_view_model.ts', '../pages/main_page'],
    ['a view model importing a widget', 'src/viewModel/fixture_view_model.ts', '../widgets/time_widget'],
    ['a widget importing a view model', 'src/widgets/fixture_widget.tsx', '../viewModel/main_view_model'],
  ])(
    'refuse %s',
    async (_what, file, from) => {
      // The whole list is compared: one forbidden import must give exactly one report, and a cycle
      // reported beside it would fail the case too.
      expect(await layerProblems(file, importing(from))).toEqual(['import-x/no-restricted-paths']);
    },
    60_000,
  );

  it.each([
    ['a utility importing common code', 'src/utils/fixture_util.ts', '../common/overlay_store'],
    ['a view model importing the navigator utility', 'src/viewModel/fixture_view_model.ts', '../utils/navigator_util'],
    ['a widget importing a provider', 'src/widgets/fixture_widget.tsx', '../providers/progress_provider'],
    ['a page importing a view model and a widget', 'src/pages/fixture_page.tsx', '../viewModel/main_view_model'],
    ['a test putting layers together', 'src/utils/fixture_util.test.ts', '../widgets/paged_swiper'],
  ])(
    'allow %s',
    async (_what, file, from) => {
      // An empty list rules out a cycle as well as a forbidden layer.
      expect(await layerProblems(file, importing(from))).toEqual([]);
    },
    60_000,
  );

  it('refuses an import round a circle', async () => {
    // Standing in for the toast utility, which the link utility imports: importing the link utility closes a circle.
    const code = "import { jumpPath } from './jump_where_util';\nexport const used = jumpPath;\n";
    // The path matters here: the circle exists only if the text takes the place of the module that
    // the link utility imports.
    expect(await layerProblems('src/utils/toast_util.ts', code)).toEqual(['import-x/no-cycle']);
  }, 60_000);
});
