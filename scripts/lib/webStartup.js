// Start-up of the app against the floor page, at both links and 4× CPU: a new user's first visit
// (the wizard), a returning user's visit with nothing cached (Home with its figures) and the visit
// after it (warm). Every cold visit gets a fresh browser profile. Chromium does not slow workers
// down with the CPU, so each run also times the SQLite worker's share at 1× on an open link, and
// the figures held to budgets add what that share would cost at 4× (three times it again); nor
// does it slow its own thread that compiles the page's scripts as they stream in, whose share is
// timed in the same visits and added the same way (see `compileShare` in webBrowser.js).
'use strict';

const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  LINKS,
  CPU_SLOWDOWN,
  copyStorageOnly,
  freshProfile,
  openProfile,
  removeProfile,
  seededProfile,
  visit,
  waitForServiceWorker,
} = require('./webBrowser');
const { filesAt } = require('./webSite');
const { median, printLine, section } = require('./report');

const SEED_NAME = 'Giulia';
const WIZARD_TEXTS = ['Ti do il benvenuto in Forchetto!'];
const DEFAULT_TEXTS = ['Ciao!', '/ 2000 kcal'];
const homeTexts = (kcal) => [`Ciao, ${SEED_NAME}!`, 'Calorie oggi', String(kcal)];

/** A visit in a profile of its own, closed and deleted once `work` is done with it. */
async function inProfile(dir, work) {
  const context = await openProfile(dir);
  try {
    return await work(context);
  } finally {
    await context.close();
    removeProfile(dir);
  }
}

async function wizardVisit(origin, link, cpu, traceCompile = null) {
  return inProfile(freshProfile(), (context) =>
    visit(context, `${origin}/`, WIZARD_TEXTS, { link, cpu, traceCompile }),
  );
}

/** The returning user: a cold visit on a copy of the seeded profile, then a warm one. */
/** `traceWarm`: the main bundle's address, to time the compiling thread's share of the warm visit. */
async function returningVisits(origin, template, kcal, link, cpu, traceWarm = null) {
  return inProfile(copyStorageOnly(template), async (context) => {
    const cold = await visit(context, `${origin}/`, homeTexts(kcal), { never: DEFAULT_TEXTS, link, cpu });
    await waitForServiceWorker(cold.page);
    await cold.page.waitForTimeout(1500);
    await cold.page.close();
    const warm = await visit(context, `${origin}/`, homeTexts(kcal), {
      never: DEFAULT_TEXTS,
      link,
      cpu,
      traceCompile: traceWarm,
    });
    await warm.page.close();
    return { cold, warm };
  });
}

async function floorVisits(origin, link) {
  return inProfile(freshProfile(), async (context) => {
    const cold = await visit(context, `${origin}/floor.html`, ['Forchetto'], { link });
    await cold.page.close();
    const warm = await visit(context, `${origin}/floor.html`, ['Forchetto'], { link });
    await warm.page.close();
    return { cold: cold.drawnAt, warm: warm.drawnAt };
  });
}

async function appAtLink(origin, log, site, template, kcal, link) {
  const wizard = await wizardVisit(origin, link, CPU_SLOWDOWN);
  const { cold, warm } = await returningVisits(origin, template, kcal, link, CPU_SLOWDOWN);
  const warmRequests = log.filter((entry) => entry.at >= warm.startedAt && entry.at <= warm.drawnEpoch);
  return {
    wizard: wizard.drawnAt,
    cold: cold.drawnAt,
    warm: warm.drawnAt,
    wizardFiles: filesAt(wizard.requested, site),
    homeFiles: filesAt(cold.requested, site),
    warmRequests: warmRequests.length,
    sawDefaults: [...cold.sawNever, ...warm.sawNever],
  };
}

/** The address of the main bundle, the last script the export's page names. */
function mainBundleOf(site) {
  const scripts = [
    ...readFileSync(join(site, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g),
  ];
  if (scripts.length === 0) throw new Error(`the page in ${site} names no script`);
  return scripts[scripts.length - 1][1];
}

/**
 * The compiling thread's share at `link` and full speed: where each script's compile falls depends
 * on when its last byte comes, so it is timed at the link itself (the warm start's, from the cache,
 * is the open link's).
 */
async function compileAtLink(origin, template, kcal, link, main, warm) {
  const wizard = await wizardVisit(origin, link, 1, main);
  const cold = await inProfile(copyStorageOnly(template), async (context) => {
    const seen = await visit(context, `${origin}/`, homeTexts(kcal), { link, cpu: 1, traceCompile: main });
    await seen.page.close();
    return seen;
  });
  return { wizard: wizard.compileExtra, cold: cold.compileExtra, warm };
}

async function benchStartup(origin, log, site, runs) {
  const byLink = LINKS.map(() => ({ app: [], floor: [], compile: [] }));
  const worker = [];
  const main = mainBundleOf(site);
  for (let run = 0; run < runs; run += 1) {
    const { dir: template, seed } = await seededProfile(origin);
    try {
      // The worker's share at 1× CPU on an open link: its own work, with no download in it.
      const wizard = await wizardVisit(origin, null, 1);
      const { cold, warm } = await returningVisits(origin, template, seed.kcal, null, 1, main);
      worker.push({ wizard: wizard.workerBusy, cold: cold.workerBusy, warm: warm.workerBusy });
      for (const [index, link] of LINKS.entries()) {
        // Alternating which goes first keeps a drift of the machine's load from favouring one side.
        const floorFirst = (run + index) % 2 === 1;
        const floor = floorFirst ? await floorVisits(origin, link) : null;
        byLink[index].app.push(await appAtLink(origin, log, site, template, seed.kcal, link));
        byLink[index].floor.push(floor ?? (await floorVisits(origin, link)));
        byLink[index].compile.push(await compileAtLink(origin, template, seed.kcal, link, main, warm.compileExtra));
        const last = byLink[index].app[run];
        process.stdout.write(
          `  run ${run + 1}/${runs}, ${link.name}: wizard ${last.wizard.toFixed(0)} ms, home cold ${last.cold.toFixed(0)} ms, warm ${last.warm.toFixed(0)} ms; floor cold ${byLink[index].floor[run].cold.toFixed(0)} ms\n`,
        );
      }
    } finally {
      removeProfile(template);
    }
  }
  return { byLink, worker };
}

function printStartup({ byLink, worker }) {
  const extra = CPU_SLOWDOWN - 1;
  const scaled = (runs, key, compile) =>
    runs.map((run, index) => run[key] + extra * worker[index][key] + compile[index][key]);
  section(`Start-up at ${CPU_SLOWDOWN}× CPU, fresh browser profile per cold visit, ${worker.length} runs`);
  console.log(
    `  the SQLite worker's share before the first frame, timed at 1× (requests outstanding); each start-up figure below adds ${extra}× it:`,
  );
  for (const key of ['wizard', 'cold', 'warm'])
    console.log(
      `    ${key.padEnd(6)} median ${median(worker.map((run) => run[key])).toFixed(0)} ms (+${(extra * median(worker.map((run) => run[key]))).toFixed(0)} ms)`,
    );

  const met = [];
  for (const [index, link] of LINKS.entries()) {
    const { app, floor, compile } = byLink[index];
    const floorCold = floor.map((run) => run.cold);
    console.log(`\n  ${link.name} (${link.label})`);
    console.log(
      `    the browser's compiling thread (not slowed either), timed at 1× at this link: what compiling the page's scripts after their last bytes adds at ${CPU_SLOWDOWN}×, added to each figure below: ${['wizard', 'cold', 'warm'].map((key) => `${key} +${median(compile.map((run) => run[key])).toFixed(0)} ms`).join(', ')}`,
    );
    met.push(
      printLine({
        figure: 'cold start, new user (wizard drawn)',
        runs: scaled(app, 'wizard', compile),
        unit: 'ms',
        floorRuns: floorCold,
        floorLabel: 'floor page, cold',
        maxRatio: 1.3,
      }),
    );
    met.push(
      printLine({
        figure: 'cold start, returning user (home drawn)',
        runs: scaled(app, 'cold', compile),
        unit: 'ms',
        floorRuns: floorCold,
        floorLabel: 'floor page, cold',
        maxRatio: 1.5,
      }),
    );
    met.push(
      printLine({
        figure: 'warm start (home with its figures)',
        runs: scaled(app, 'warm', compile),
        unit: 'ms',
        max: 1500,
      }),
    );
    printLine({
      figure: '  the same, against the floor page warm',
      runs: scaled(app, 'warm', compile),
      unit: 'ms',
      floorRuns: floor.map((run) => run.warm),
      floorLabel: 'floor page, warm',
    });
    console.log(
      `    unscaled medians (worker and compiling thread at full speed): wizard ${median(app.map((run) => run.wizard)).toFixed(0)} ms, home cold ${median(app.map((run) => run.cold)).toFixed(0)} ms, warm ${median(app.map((run) => run.warm)).toFixed(0)} ms`,
    );
    const defaults = app.filter((run) => run.sawDefaults.length > 0).length;
    met.push(defaults === 0);
    console.log(
      `    first frames showing the defaults ("Ciao!", "/ 2000 kcal") instead of the stored profile: ${defaults} of ${app.length * 2}`,
    );
    console.log(
      `    requests reaching the server during a warm start (median): ${median(app.map((run) => run.warmRequests))}`,
    );
  }
  return met.every(Boolean);
}

module.exports = { benchStartup, printStartup, SEED_NAME };
