import type { PartialTranslations } from './types';

/** Spanish. Texts it leaves out are shown in Polish. */
export const es: PartialTranslations = {
  global: {
    save: 'Guardar',
    errors: {
      inputRequired: 'Campo obligatorio',
      noInternetConnection: '¡Sin conexión a Internet!',
      badCredentials: '¡Datos de acceso incorrectos!',
      loginFailed: '¡Error de inicio de la sesion!',
      noDeliveries: 'No hay envíos para este día.',
      noFilteredDeliveries: 'No hay envíos que cumplan con este filtro',
      fetchData: 'No se pudieron recuperar los datos',
      changeDeliveryStatus: 'No se pudo cambiar el estado del envío. Vuelve a intentarlo.',
    },
    sortType: {
      distance: 'Según la distancia',
      name: 'Alfabéticamente (nombre y apellido)',
      deliveryHours: 'Después de la hora de entrega',
    },
    deliveryStatus: {
      all: 'Todos ',
      delivered: 'Solo entregado',
      notDelivered: 'Solo no entregado',
    },
    placeOfDelivery: {
      door: 'A puerta',
      hand: 'A sus propias manos',
      reception: 'Recepción',
      onCall: 'Llamar',
      other: 'Otros',
    },
    deliveryHours: {
      sameDay: 'El mismo día',
      dayBefore: 'El día antes',
    },
    unit: {
      km: 'km',
      kcal: 'kcal',
    },
    daysOfWeek: {
      monday: { day: 'lunes' },
      tuesday: { day: 'martes' },
      wednesday: { day: 'miércoles' },
      thursday: { day: 'jueves' },
      friday: { day: 'viernes' },
      saturday: { day: 'sábado' },
      sunday: { day: 'domingo' },
    },
    weekdays: {
      1: 'Lu',
      2: 'Ma',
      3: 'Mi',
      4: 'Ju',
      5: 'Vi',
      6: 'Sá',
      7: 'Do',
    },
  },
  login: {
    screenTitle: 'Inicio de sesión',
    username: 'Usuario',
    password: 'Contraseña',
    logInButtonTitle: 'Iniciar sesión',
  },
  deliveries: {
    screenTitle: 'Entregas',
    list: 'Lista',
    map: 'Mapa',
    showMoreButtonTitle: 'Ver más',
    deliveredDeliveries: 'Paquetes entregados',
  },
  filterModal: {
    screenTitle: 'Filtro',
    deliveryHours: 'Horas de entrega',
    deliveryStatus: 'Estado de la entrega',
  },
  sortModal: {
    screenTitle: 'Ordenar',
  },
  drawer: {
    logOutButtonTitle: 'Cerrar sesión',
  },
  deliveryDetails: {
    screenTitle: 'Entrega',
    markDeliveredButtonTitle: 'Marcar como entregado',
    deliveryDataTitle: 'Datos de la entrega',
    order: 'Número de pedido',
    dietDay: 'Dieta del día',
    deliveryHours: 'Horas de entrega',
    placeOfDelivery: 'Lugar de entrega',
    staircase: 'Escalera',
    floor: 'Piso',
    staircaseCode: 'Código del portal / interfono',
    gateCode: 'Código del portón',
    note: 'Información adicional',
  },
  openExternalMapPopup: {
    appleMaps: 'Mapas',
  },
  trackingNotification: {
    title: 'Compartir ubicación',
    body: 'Tu ubicación se comparte con tu empresa mientras tienes la sesión iniciada.',
  },
};
