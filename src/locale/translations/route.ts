import type { CompleteTable, TranslationTree } from './translationTree';

/**
 * Texts of the day's route, in a table of their own beside the app's main tables: they are
 * shown only in builds with the route. `{name}` marks a value filled in when the text is shown
 * (see `trFilled`).
 */
export const routePl = {
  route: {
    sortChoice: 'Trasa',
    stop: 'Przystanek {n} z {count}',
    replan: 'Zaplanuj ponownie',
    navigate: 'Prowadź',
    backToStart: 'Powrót do startu',
    stops: 'Przystanki {from}–{to}',
  },
} satisfies TranslationTree;

type RouteTable = CompleteTable<typeof routePl>;

export const routeEn: RouteTable = {
  route: {
    sortChoice: 'Route',
    stop: 'Stop {n} of {count}',
    replan: 'Plan again',
    navigate: 'Navigate',
    backToStart: 'Back to the start',
    stops: 'Stops {from}–{to}',
  },
};

export const routeEs: RouteTable = {
  route: {
    sortChoice: 'Ruta',
    stop: 'Parada {n} de {count}',
    replan: 'Volver a planificar',
    navigate: 'Navegar',
    backToStart: 'Volver al inicio',
    stops: 'Paradas {from}–{to}',
  },
};

export const routeDe: RouteTable = {
  route: {
    sortChoice: 'Route',
    stop: 'Halt {n} von {count}',
    replan: 'Neu planen',
    navigate: 'Navigieren',
    backToStart: 'Zurück zum Start',
    stops: 'Halte {from}–{to}',
  },
};

export const routeUk: RouteTable = {
  route: {
    sortChoice: 'Маршрут',
    stop: 'Зупинка {n} з {count}',
    replan: 'Спланувати знову',
    navigate: 'Вести',
    backToStart: 'Повернення на старт',
    stops: 'Зупинки {from}–{to}',
  },
};
