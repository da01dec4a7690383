// The stand-in back end serving the built app for one benchmark, on a free port, with a fixture set that adds a long
// paper: the sample data keeps its own papers, the benchmarks need one of 200 questions too.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/app';

export const LONG_PAPER_ID = 'p9200';
export const LONG_PAPER_QUESTIONS = 200;

interface FixtureQuestion {
  id: string;
  logicType: string;
  content: string;
  answer: string;
  analysis: string;
  score: number;
  contentId: string;
  level: string;
  [option: string]: unknown;
}

/** A past paper of 200 questions: single choices in the main, with passages, multiple choices, judgements and one written answer. */
export function longPaper(): Record<string, unknown> {
  const contentMap: Record<string, string> = {};
  const passage = (k: number) => `cts9200${k}`;
  for (let k = 0; k < 10; k++) {
    contentMap[passage(k)] =
      `<p>阅读下面的文字，完成后面的题目（材料${k + 1}）。</p>` +
      '<p>\u3000\u3000故乡的秋天来得早。白露刚过，村口那棵老槐树的叶子便一片片地黄了，风一吹，簌簌地落满一地。</p>'.repeat(
        3,
      );
  }
  const q = (n: number, logicType: string, contentId = '0'): FixtureQuestion => {
    const base: FixtureQuestion = {
      id: `s92${String(n).padStart(4, '0')}`,
      logicType,
      content: `<p>第${n}题：下列说法中，正确的一项是（ ）<span style="color: #333">请选择</span></p>`,
      answer: logicType === '判断' ? 'T' : logicType === '多选' ? 'AB' : 'A',
      analysis: `<p>第${n}题的解析：<strong>A</strong>项正确，其余各项与原文不符。</p>`,
      score: 1,
      contentId,
      level: '中等',
    };
    if (logicType === '单选' || logicType === '多选') {
      for (const letter of ['A', 'B', 'C', 'D']) base[`answer${letter}`] = `<p>选项${letter}：第${n}题的一种说法</p>`;
    }
    if (logicType === '填空') base.answer = '<p>言之成理即可。</p>';
    return base;
  };
  let n = 0;
  const single = Array.from({ length: 150 }, () => q(++n, '单选'));
  const reading = Array.from({ length: 20 }, (_, i) => q(++n, '单选', passage(Math.floor(i / 2))));
  const multiple = Array.from({ length: 15 }, () => q(++n, '多选'));
  const judge = Array.from({ length: 14 }, () => q(++n, '判断'));
  const written = [q(++n, '填空')];
  return {
    duration: '5400',
    remark: '',
    score: 0,
    id: LONG_PAPER_ID,
    name: '成人高考高起专《语文》长卷',
    courseId: 'c1001',
    kind: '历年真题',
    year: 2024,
    contentMap,
    sections: [
      { contentType: '一、单项选择题', subjects: single },
      { contentType: '二、现代文阅读', subjects: reading },
      { contentType: '三、多项选择题', subjects: multiple },
      { contentType: '四、判断题', subjects: judge },
      { contentType: '五、写作', subjects: written },
    ],
  };
}

export interface RunningStandIn {
  origin: string;
  close(): Promise<void>;
}

/** Starts the stand-in with the built app (dist/) and its test hooks on a free port of this machine; a benchmark may add to its fixtures. */
export async function startStandIn(editFixtures?: (dir: string) => void): Promise<RunningStandIn> {
  const fixtures = mkdtempSync(join(tmpdir(), 'qlry-bench-'));
  cpSync('server/fixtures', fixtures, { recursive: true });
  editFixtures?.(fixtures);
  const papers = JSON.parse(readFileSync(join(fixtures, 'papers.json'), 'utf8')) as unknown[];
  writeFileSync(join(fixtures, 'papers.json'), JSON.stringify([...papers, longPaper()]));
  // BENCH_DIST: another build to measure (default: the one `npm run bench` has just made).
  const staticDir = resolve(process.env.BENCH_DIST ?? 'dist');
  const { app } = await buildServer({ staticDir, fixturesDir: fixtures, testHooks: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the stand-in has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    close: async () => {
      await app.close();
      rmSync(fixtures, { recursive: true, force: true });
    },
  };
}
