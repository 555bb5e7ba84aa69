import {
  type DocumentTitleOptions,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { MainTabsParamList } from './routes';

/** The address of every screen; Home is the root, so a bare visit opens it. */
const SCREEN_PATHS = {
  HomeMain: '',
  Scan: 'scansiona',
  ManualEntry: 'manuale',
  Log: 'diario',
  Profile: 'profilo',
  SearchFood: 'cerca',
  AIScan: 'foto',
  SetupAI: 'configura-ai',
  Weight: 'peso',
  QuickAdd: 'aggiunta-rapida',
  OwnFoods: 'miei-alimenti',
  OwnFoodForm: 'miei-alimenti/alimento',
  Recipe: 'miei-alimenti/ricetta',
  Statistiche: 'statistiche',
} as const;

const SCREEN_TITLES: Record<string, string> = {
  Scan: 'Scansiona',
  ManualEntry: 'Inserimento manuale',
  Log: 'Diario',
  Profile: 'Profilo',
  SearchFood: 'Cerca',
  AIScan: 'Foto AI',
  SetupAI: 'Impostazioni AI',
  Weight: 'Peso',
  QuickAdd: 'Aggiunta rapida',
  OwnFoods: 'I miei alimenti',
  OwnFoodForm: 'Alimento',
  Recipe: 'Ricetta',
  Statistiche: 'Statistiche',
};

const APP_TITLE = 'Forchetto';

const config: NonNullable<LinkingOptions<MainTabsParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      // A screen opened by its address has Home beneath it, so its back arrow has somewhere to go.
      initialRouteName: 'HomeMain',
      screens: {
        HomeMain: SCREEN_PATHS.HomeMain,
        Scan: SCREEN_PATHS.Scan,
        ManualEntry: SCREEN_PATHS.ManualEntry,
        Log: SCREEN_PATHS.Log,
        Profile: SCREEN_PATHS.Profile,
        SearchFood: SCREEN_PATHS.SearchFood,
        AIScan: SCREEN_PATHS.AIScan,
        SetupAI: SCREEN_PATHS.SetupAI,
        Weight: SCREEN_PATHS.Weight,
        QuickAdd: SCREEN_PATHS.QuickAdd,
        OwnFoods: SCREEN_PATHS.OwnFoods,
        // An address carries its params as text: the id of a food or recipe is read back as a number.
        OwnFoodForm: { path: SCREEN_PATHS.OwnFoodForm, parse: { id: Number } },
        Recipe: { path: SCREEN_PATHS.Recipe, parse: { id: Number } },
      },
    },
    Statistiche: SCREEN_PATHS.Statistiche,
  },
};

type StateFromPath = NonNullable<LinkingOptions<MainTabsParamList>['getStateFromPath']>;

/**
 * What a bare visit opens, as the navigation's own reading of "/" gives it: that reading first
 * works through the whole configuration, which the first frame of nearly every start would wait
 * for. Made afresh for every call, as the navigation's own is.
 */
function rootState(): ReturnType<StateFromPath> {
  return { routes: [{ name: 'Home', state: { routes: [{ name: 'HomeMain', path: '' }] } }] };
}

// Home's own address is "" once the navigation holds it: its first effect reads that back too.
const stateFromPath: StateFromPath = (path, options) =>
  path === '/' || path === '' ? rootState() : getStateFromPath(path, options);

type PathFromState = NonNullable<LinkingOptions<MainTabsParamList>['getPathFromState']>;

/** The tabs' own addresses, as the navigation's reading of the configuration gives them. */
const TAB_PATHS: Record<string, string> = { Home: '/', Statistiche: `/${SCREEN_PATHS.Statistiche}` };

/**
 * The tab bar asks for each tab's address in the first frame, and the navigation's own answer
 * first works through the whole configuration (some 10 ms at 4× CPU): a tab on its own, without
 * params or screens in it, has its address given at once.
 */
const pathFromState: PathFromState = (state, options) => {
  const only = state.routes.length === 1 ? state.routes[0] : undefined;
  const isBareTab = only !== undefined && only.params === undefined && only.state === undefined;
  const path = isBareTab && options === config ? TAB_PATHS[only.name] : undefined;
  return path ?? getPathFromState(state, options);
};

/** Browser addresses for the tabs and the Home stack; the wizard lives outside them. */
export const linking: LinkingOptions<MainTabsParamList> = {
  prefixes: [],
  config,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

/**
 * The browser history a page opened at `path` on the tabs should start with, or null when it is
 * right as it is. A screen's address gets Home beneath it, so the browser's back button returns
 * there instead of leaving the app; an unknown address shows Home's.
 */
export function startingHistory(path: string): readonly string[] | null {
  const root = '/';
  if (path === root) return null;
  const state = getStateFromPath(path, config);
  const focused = state && findFocusedRoute(state);
  if (!focused || focused.name === 'HomeMain') return [root];
  return [root, path];
}

/** "Forchetto" on Home and in the wizard, "Forchetto – Diario" and so on elsewhere. */
export function screenTitle(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen ? `${APP_TITLE} – ${screen}` : APP_TITLE;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => screenTitle(route?.name),
};
