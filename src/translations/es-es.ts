/*
 * Holds the Spanish texts of the app as one nested object of plain strings, with no logic and no
 * state. The branches group texts by screen or topic, and a text is reached by joining the keys on
 * its path with dots, so gen.verify gives 'Verificar'. The object is the module's default export,
 * which the catalogue imports on demand when es-es is asked for. Two of the texts are really lists
 * packed into one string, which the catalogue tests split again, so their separators are part of
 * the data and not punctuation.
 */
import type { MessageTree } from './message-tree';

/**
 * Renaming or moving a key changes its dotted path, so whatever looks it up must change with it.
 * Keep calendar.months at twelve names joined by underscores, January first, and
 * wasteReporting.form.typeReport.select at six labels with no comma inside a label and no space
 * after one. The bulky-waste items follow the numbering of the Italian list: item5, 'Sofás,
 * sillones, sillas', answers 'Divani, poltrone, sedie', and may hold commas because each item has
 * its own key. If gen.verify changes, account.phone.sendVerify must name the new word too, capital
 * included.
 */
const esEs = {
  account: {
    changePw: 'Cambiar contraseña',
    email: {
      subTitle1: 'Completa el cambio introduciendo el correo electrónico.',
      subTitle2: 'La dirección de correo electrónico estará sujeta a verificación',
      title: 'Cambiar dirección de correo electrónico',
    },
    emailIsValid: 'Pendiente de verificación',
    emailText: 'Dirección de correo electrónico',
    modifyPw: 'Modificar contraseña',
    newPw: 'Nueva contraseña',
    nickname: 'Alias',
    notifications: 'Notificaciones',
    oldPw: 'Contraseña anterior',
    password: {
      level: 'Nivel de seguridad',
      text1: 'Introduce la contraseña actual',
      text2: 'Introduce la nueva contraseña',
      text3: 'Vuelve a introducir la contraseña',
      title: 'Modificar contraseña',
    },
    phone: {
      confirmed: 'Tu número de móvil ha sido confirmado.',
      send1: 'Hemos enviado un SMS con el código al número de teléfono introducido.',
      send2: 'Introduce el código a continuación y haz clic en Continuar para validar tu número.',
      saved: 'Tu número de móvil se ha guardado.',
      sendVerify: 'Introduce el código a continuación y pulsa Verificar para validar tu número.',
      subTitle1: 'Completa el cambio introduciendo un nuevo número.',
      subTitle2: 'El número de móvil estará sujeto a verificación',
      title: 'Cambiar número de móvil',
    },
    phoneIsValid: 'Pendiente del código de verificación.',
    phoneText: 'Número de teléfono móvil',
    rePw: 'Repite la contraseña',
    settings: 'Configuración',
    title: 'Datos de la cuenta',
    user: 'Usuario',
  },
  activation: {
    email: {
      confirmed: {
        description: 'Tu dirección de correo electrónico ha sido verificada. Ya puedes usar el servicio desde la aplicación.',
        title: 'Dirección de correo electrónico confirmada',
      },
      failed: {
        description:
          'El enlace ha caducado o ya se ha utilizado. Vuelve a introducir la dirección de correo electrónico en la aplicación para recibir uno nuevo.',
        title: 'Enlace de confirmación no válido',
      },
    },
    openApp: 'Abrir la aplicación',
  },
  avatar: {
    form: {
      btnUpload: 'Subir foto',
    },
  },
  bigWaste: {
    bannerTitle: 'Recogida',
    bannerTitleBold: 'Residuos voluminosos',
    btnSend: 'Enviar solicitud',
    form: {
      address: {
        addressLabel: 'Dirección de recogida',
        label: '¿Dónde lo recogemos?',
        myHome: 'La dirección de mi casa',
        placeholder: 'Introduce la dirección',
      },
      contact: {
        label: 'Contacto',
      },
      notes: {
        label: 'Introduce una descripción del residuo',
        labelSelect: 'Describe el residuo',
        placeholder: 'Descripción del residuo',
      },
      wasteType: {
        item1: 'Muebles y enseres',
        item2: 'Colchones',
        item3: 'Electrodomésticos',
        item4: 'Armarios',
        item5: 'Sofás, sillones, sillas',
        item6: 'Somieres y estructuras de cama',
        item7: 'Juguetes voluminosos',
        item8: 'Lámparas de techo',
        item9: 'Bicicletas',
        item10: 'Tablas de planchar',
        item11: 'Mochilas y maletas grandes',
        item12: 'Ventanas',
        item13: 'Otros',
        label: 'Tipo de residuo voluminoso',
        placeholder: 'Selecciona una opción',
      },
    },
    send: {
      description: 'Gracias por su solicitud, uno de nuestros operadores se pondrá en contacto con usted en breve',
      title: '¡Solicitud enviada correctamente!',
    },
    sending: 'Enviando',
    subTitle: 'Cuéntanos qué residuos voluminosos tienes',
    subTitle2: '¡Iremos a por ellos!',
  },
  calendar: {
    months: 'enero_febrero_marzo_abril_mayo_junio_julio_agosto_septiembre_octubre_noviembre_diciembre',
  },
  colors: {
    col2: 'COLOR RAL',
    footer: 'Datos correspondientes a la norma',
    title: 'Colores de los',
    titleBold: 'residuos',
  },
  common: {
    login: 'ACCEDER',
  },
  confirm: {
    close1: 'Completa el registro introduciendo el correo electrónico o el número de móvil.',
    close2: 'el correo electrónico y el móvil estarán sujetos a verificación',
    email1: 'Hemos enviado un correo electrónico con el enlace de activación a la dirección introducida.',
    email2: 'Completa el registro siguiendo las instrucciones del correo y podrás acceder al servicio',
    privacyCheck: 'Acepto la política de privacidad',
    sms1: 'Hemos enviado un SMS con el código al número de teléfono introducido.',
    sms2: 'Introduce el código a continuación y haz clic en Continuar para validar tu número.',
    welcome: 'Bienvenido',
  },
  dictionary: {
    directions: 'Cómo llegar',
    bannerTitle: 'Diccionario',
    bannerTitleBold: 'de residuos',
    search: {
      placeholder: 'Busca un residuo',
    },
    subTitle: 'Selecciona el residuo',
  },
  dumpster: {
    reportDetails: {
      intro: 'No se ha podido abrir un contenedor.',
      bin: 'Contenedor',
      client: 'Código de cliente',
      material: 'Tipo de contenedor',
      step: 'Fase',
      status: 'Estado',
      lock: 'Último estado de la cerradura',
      when: 'Fecha y hora',
    },
    lockStatus: {
      verifyPosition: 'El contenedor está abierto: deposita ahora los residuos.',
      startClosing: 'Cierra ahora la tapa.',
      closing: 'La tapa se está cerrando: espera, por favor.',
      closingFailure: 'La tapa no se ha cerrado bien: ciérrala con firmeza.',
      idle: 'El contenedor está listo.',
      locked: 'El contenedor está bloqueado.',
    },
    outcome: {
      reason: {
        unknownUser: 'Este contenedor no reconoce tu cuenta.',
        lidOpen: 'La tapa no se ha cerrado correctamente.',
        full: 'El contenedor está lleno o no ha aceptado la apertura.',
        refused: 'El contenedor ha rechazado la apertura.',
        unknown: 'No se ha podido abrir el contenedor.',
      },
      next: {
        unknownUser: 'Contacta con el servicio para que habilite tu cuenta en este contenedor.',
        lidOpen: 'Cierra bien la tapa. Si no se cierra, avisa al servicio.',
        full: 'Usa otro contenedor cercano y avisa al servicio.',
        refused: 'Inténtalo de nuevo. Si vuelve a ocurrir, avisa al servicio.',
        unknown: 'Vuelve al contenedor e inténtalo de nuevo.',
      },
    },
    report: 'Informar sobre este contenedor',
    action: {
      description: 'Selecciona el contenedor',
      toggleClose: 'Selecciona el contenedor manualmente',
      toggleOpen: 'Cerrar',
      qrUnreadable: 'La cámara no puede leer códigos QR en este momento: elige el contenedor de la lista.',
    },
    alerts: {
      bluetoothInitialize: 'No se puede usar el Bluetooth. Comprueba que esté activado y que los permisos estén concedidos correctamente',
      bluetoothScan: 'Lo sentimos, se ha producido un error al buscar dispositivos. Inténtalo más tarde.',
      bluetoothWriteOrvik:
        'Ha habido un problema al abrir el contenedor. Inténtalo de nuevo y comprueba que tienes la última versión de la aplicación disponible en la tienda.',
      bluetoothSettings:
        'Para abrir un contenedor se necesita el Bluetooth. Permite el Bluetooth para esta aplicación en los ajustes que se abren ahora.',
      cameraSettings:
        'La cámara lee el código QR del contenedor. Permite la cámara en los ajustes que se abren ahora o elige el contenedor de la lista.',
    },
    containers: {
      '0': 'Resto',
      '1': 'Papel',
      '2': 'Metal',
      '3': 'Vidrio',
      '4': 'Plástico',
      '5': 'Orgánico',
      '6': 'RAEE',
      '7': 'Otros materiales',
      '8': 'Multimaterial',
    },
    index: {
      description: 'Enfoca el código QR del contenedor o selecciónalo de la lista',
    },
    open: {
      continue: 'Continuar',
      description: 'El contenedor se ha',
      subDescription: 'desbloqueado correctamente y',
      subDescription2: 'ya puedes introducir los residuos',
    },
    operations: {
      interrupted: 'Se salió de la aplicación durante la apertura, así que la conexión con el contenedor se ha cerrado.',
      authorization: {
        error: {
          description: 'Lo sentimos, no es posible depositar residuos en este contenedor',
          title: 'Usuario no autorizado',
        },
        ok: {
          description: 'Comprobando que puedes usar este contenedor',
          title: 'Verificación del usuario',
        },
      },
      buttons: {
        backToHome: 'Volver al inicio',
        or: 'o Cancelar',
        retry: 'Reintentar',
      },
      connectiong: {
        error: {
          description: 'Lo sentimos, no hemos podido conectar con el dispositivo',
          title: 'Error de conexión',
        },
        ok: {
          description: 'Conectando con el dispositivo',
          title: 'Conexión',
        },
      },
      opening: {
        error: {
          description: 'Lo sentimos, no se ha podido abrir el contenedor',
          title: 'Error al abrir el contenedor',
        },
        ok: {
          title: 'Apertura en curso',
        },
      },
      scanning: {
        error: {
          title: 'Dispositivo no encontrado',
        },
        notFound: 'No se han encontrado dispositivos',
        ok: {
          description: 'Espera unos segundos',
          title: 'Buscando el dispositivo',
        },
        searching: 'Búsqueda Bluetooth en curso',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Avisos a',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Cerrar',
    btnSend: 'Enviar',
    form: {
      code: {
        label: 'Código de usuario TARI y/o nombre de referencia*',
        placeholder: 'Código de usuario',
      },
      description: 'Describe tu consulta',
      images: {
        label: 'Añade algunas fotos (opcional)',
        noImages: 'Sin imágenes',
      },
      notes: {
        label: 'Introduce la descripción detallada de la consulta',
        placeholder: 'Introduce la descripción',
        title: 'Solicitud',
      },
    },
    send: {
      description: 'Gracias, hemos enviado tu solicitud a la oficina competente',
      title: 'Solicitud enviada',
    },
    sending: 'Enviando la solicitud',
    subTitle: 'Obtén información y/o aclaraciones de las oficinas administrativas',
    subTitle2: '',
  },
  error: {
    code: 'Código incorrecto',
    codeValid: 'Código no válido',
    creadentials: 'Credenciales no válidas',
    emailConfirm: 'Correo electrónico no confirmado',
    emailphone: 'Rellena al menos uno de los dos campos',
    mandatory: 'Campo obligatorio',
    oldPassword: 'Contraseña actual incorrecta',
    password: 'Las contraseñas no coinciden',
    phone: 'Número de teléfono no válido (solo números)',
    privacy: 'Política de privacidad no aceptada',
    service: 'Servicio no disponible temporalmente',
  },
  filters: {
    all: 'TODOS',
    ranges: {
      'from-1gen': 'Desde el 1 de enero',
      'last-3m': 'Últimos 3 meses',
      'last-6m': 'Últimos 6 meses',
      'last-month': 'Último mes',
      'last-year': 'Año pasado',
    },
  },
  gen: {
    notStarted: 'No se ha podido iniciar la aplicación. Comprueba que esté actualizada y, después, ciérrala y vuelve a abrirla.',
    close: 'Cerrar',
    loading: 'Cargando',
    refresh: 'Actualizar',
    back: 'Atrás',
    cancel: 'Cancelar',
    code: 'Código',
    continue: 'Continuar',
    do: 'Hecho',
    modify: 'Modificar',
    phone: 'Móvil',
    send: 'Enviar',
    understood: 'Entendido',
    verify: 'Verificar',
    wait: 'Espera',
    warning: 'Atención',
  },
  graphics: {
    filter: {
      range: 'Selecciona el periodo',
    },
    table: {
      dumpster: {
        labelY: 'N.º aport.',
        title: 'Contenedor',
      },
      'eco-island': {
        labelY: 'Peso[kg]',
        title: 'Isla ecológica',
      },
      title: 'Aportaciones en el periodo seleccionado',
    },
    title: 'Gráficos',
  },
  home: {
    message: {
      title: 'Mensaje del servicio',
    },
    link: {
      account: 'Cuenta',
      bigWaste: 'Residuos voluminosos',
      colors: 'Colores de los residuos',
      dictionary: 'Diccionario de residuos',
      doorToDoor: 'Puerta a puerta',
      dumpster: 'Abrir un contenedor',
      dunmar: 'Solicitudes a Dunmar',
      ferol: 'Avisos a FEROL',
      graphics: 'Gráficos',
      index: 'Inicio',
      login: 'Iniciar sesión',
      logout: 'Cerrar sesión',
      reports: 'Mis aportaciones',
      requestContainer: 'Solicitar contenedores',
      rest: 'Aportaciones disponibles',
      rovatApp: 'La aplicación ROVAT',
      service: 'Servicio',
      statistics: 'Estadísticas',
      wasteColor: 'Color del residuo',
      wasteReporting: 'Avisar de residuos',
    },
    score: 'Puntuación',
    view: 'Ver',
  },
  index: {
    button: {
      signin: 'ACCEDER COMO USUARIO',
      signup: 'CREAR UNA CUENTA NUEVA',
    },
    signin: 'Inicia sesión',
    signup: 'o regístrate',
    subtitle1: 'para gestionar las aportaciones',
    title: 'Informatización de la recogida selectiva',
  },
  login: {
    signUp: 'Registrarse',
    signUpPanel: {
      text: 'Las cuentas las crea el servicio, no la aplicación: es el servicio quien te da tu nombre de usuario y tu contraseña.',
      link: 'Cómo obtener una cuenta',
    },
    code: 'Código de la tarjeta',
    firstAccess: 'Primer acceso',
    forgotPassword: '¿Has olvidado la contraseña?',
    password: {
      placeholder: 'Contraseña',
    },
    signIn: 'Iniciar sesión',
    username: {
      placeholder: 'Nombre de usuario',
    },
  },
  map: {
    bannerTitle: 'Mapas',
  },
  native: {
    usage: {
      bluetooth: 'El Bluetooth sirve para encontrar el contenedor que tienes delante y abrir su cerradura.',
      camera: 'La cámara lee el código QR del contenedor y toma las fotos de tus avisos.',
      photoLibrary: 'Las fotos que eliges de tu fototeca se adjuntan a tus avisos.',
      photoLibraryAdd: 'Las fotos tomadas para tus avisos se pueden guardar en tu fototeca.',
    },
  },
  newContainer: {
    bannerTitle: 'Solicitud de',
    bannerTitleBold: 'contenedores',
    btnSend: 'Enviar solicitud',
    form: {
      address: {
        label: 'Calle / Dirección',
        placeholder: 'Introduce la dirección',
      },
      causal: {
        label: 'Introduce el motivo de la solicitud',
        placeholder: 'Introduce el motivo',
      },
      code: {
        label: 'Usuario*',
        placeholder: 'Código de usuario',
      },
      contact: {
        label: 'Contacto',
      },
      description: {
        label: 'Introduce el motivo',
        placeholder: 'Introduce el motivo',
      },
      garden: {
        label: 'Introduce los metros cuadrados de jardín',
        placeholder: 'metros cuadrados de jardín',
      },
      houseType: {
        item1: 'Vivienda unifamiliar',
        item2: 'Representante de la comunidad',
        label: 'Solicitar contenedores como',
        labelItem2: 'Mín. 6 viviendas',
      },
      housingUnits: {
        label: 'Introduce el número de viviendas',
        placeholder: 'Viviendas',
      },
      notes: {
        labelSelect: 'Selecciona el motivo',
      },
      number: {
        label: 'Número',
        placeholder: 'N.º',
      },
      typeBin: {
        item1: 'Papel',
        item2: 'Plástico',
        item3: 'Restos de siega y poda',
        item4: 'Solicitar una visita de inspección',
        label: 'Contenedor',
        placeholder: 'Selecciona los contenedores',
      },
      userType: {
        item1: 'Usuario doméstico',
        item2: 'Comercial',
        label: 'Usuario',
        placeholder: 'Selecciona el tipo de usuario',
      },
    },
    send: {
      description: 'Gracias por tu solicitud, uno de nuestros operadores se pondrá en contacto contigo en breve.',
      title: '¡Solicitud enviada correctamente!',
    },
    sending: 'Enviando la solicitud',
  },
  news: {
    backToNews: 'Volver a las noticias',
    bannerTitle: 'Últimas',
    bannerTitleBold: 'noticias',
    btnContinue: 'Leer más',
  },
  nickname: {
    form: {
      label: 'Alias',
      placeholder: 'Introduce tu alias',
      title: 'Cambiar alias',
    },
  },
  notification: {
    detail: {
      back: 'Volver a las notificaciones',
    },
    form: {
      label: 'Recibir notificaciones',
    },
  },
  password: {
    cancel: 'Volver a la página de inicio de sesión',
    msg: {
      email: 'En breve recibirás un correo electrónico en la dirección indicada con tus credenciales de acceso',
      sms: 'En breve recibirás un SMS en el número de móvil indicado con tus credenciales de acceso',
      text: 'Recuperación de contraseña enviada',
    },
    subtitle1: 'Introduce tu nombre de usuario para recuperar la contraseña de tu cuenta',
    subtitle2: 'Te enviaremos una contraseña temporal por SMS o por correo electrónico, según lo que tengas configurado en tu cuenta',
    title: 'Recuperación de contraseña',
  },
  privacy: {
    text1: 'Tus datos personales solo se tratan para prestar el servicio de recogida de residuos.',
    text2: 'Lee la información completa antes de aceptar.',
    title: 'Información sobre el tratamiento de datos personales',
  },
  reports: {
    filter: {
      material: 'Filtrar por material',
      range: 'Filtrar por periodo',
    },
    list: {
      date: 'fecha',
      detail: {
        date: 'Fecha',
        desc: 'Descripción',
        time: 'Hora',
      },
      empty: 'Ninguna aportación en este periodo',
      material: 'material',
      next: 'Cargar más aportaciones',
      score: 'puntos',
      weight: 'peso',
    },
    offline: {
      copy: 'Copia sin conexión del',
      none: 'El historial necesita conexión. Comprueba que el teléfono esté en línea y vuelve a intentarlo.',
      retry: 'Reintentar',
    },
    title: 'Mis',
    titleBold: 'aportaciones',
    total: 'total',
  },
  rest: {
    footer: {
      row1: 'DISPONIBILIDADES semanales',
      row2: 'Datos actualizados a la última sincronización disponible',
    },
    none: 'Sin restricciones',
    table: {
      col1: 'MATERIAL',
      col2: 'DISPONIBILIDAD',
      of: 'de',
    },
    title: 'Aportaciones',
    titleBold: 'disponibles',
  },
  rovatApp: {
    p1: 'ROVAT significa Recycling Operations Verified And Tracked: el sistema que informatiza la recogida selectiva.',
    p2: 'La aplicación forma parte del sistema ROVAT, que también incluye islas ecológicas informatizadas fijas y móviles.',
    p3: 'Sigue tus aportaciones estés donde estés.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Más enlaces:',
    link1: 'Agencia Regional de Residuos',
    link2: 'Consorcio para el Reciclaje de Envases',
    link3: 'Campaña regional Recicla bien',
    p1: 'Bienvenido al servicio de recogida selectiva.',
    p2: 'La aplicación ROVAT permite a los usuarios controlar las aportaciones de vidrio y de fracción orgánica a los contenedores equipados con lector de tarjetas inteligentes.',
    p3: 'Para obtener información detallada sobre los servicios de recogida selectiva, te invitamos a consultar la web',
    title: 'PRESENTACIÓN',
    titleBold: 'DEL SERVICIO',
  },
  shell: {
    menu: 'Menú',
    offline: 'Sin conexión',
    online: 'En línea',
    download: 'Descarga',
    language: 'Idioma',
    separator: 'Separador',
    clearLogs: 'Vaciar',
    updateReady: 'Hay una nueva versión de la aplicación lista.',
    update: 'Actualizar',
  },
  statistics: {
    filter: 'Selecciona el periodo',
    title: 'Estadísticas',
    titleGraphic: 'Aportaciones en el periodo seleccionado',
  },
  userReport: {
    camera: 'Cámara',
    cameraClose: 'Cerrar la cámara',
    cameraRetake: 'Repetirla',
    cameraShutter: 'Hacer la foto',
    cameraSwitch: 'Cambiar de cámara',
    cameraUse: 'Usar esta foto',
    deletePhoto: 'Eliminar la foto',
    gallery: 'Galería',
    photo: 'Foto',
    reportFailed: 'La solicitud no ha llegado a la oficina.',
    uploadFailed: 'No se han podido subir las fotos.',
    viewer: 'Foto adjunta',
  },
  waste: {
    color: 'COLOR',
    title: 'elige el',
    titleBold: 'color',
  },
  wasteReporting: {
    bannerTitle: 'Avisos de',
    bannerTitleBold: 'residuos',
    btnClose: 'Cerrar',
    btnSend: 'Enviar',
    form: {
      address: {
        label: '¿Dónde está?',
        placeholder: '(Calle, plaza, etc.)',
      },
      addressLong: '¿Dónde está?',
      addressShort: 'Dirección',
      contact: 'Contacto',
      description: 'Descripción',
      email: {
        label: 'Introduce la dirección de correo electrónico *',
        placeholder: 'Introduce la dirección',
      },
      images: {
        label: 'Añade algunas fotos (opcional)',
        noImages: 'Sin imágenes',
        title: 'Adjuntar foto',
      },
      notes: {
        label: 'Introduce una descripción del residuo',
        placeholder: 'Describe el problema',
      },
      phone: {
        label: 'Introduce el número de teléfono *',
        placeholder: 'Número de teléfono',
      },
      typeReport: {
        label: 'Tipo de aviso',
        placeholder: 'Selecciona el tipo',
        select: 'Papeleras,Limpieza de la ciudad,Vertido ilegal,Imbornales obstruidos,Residuos en el suelo,Otros',
      },
    },
    send: {
      description: 'Gracias por tu aviso, hemos enviado tu solicitud a la oficina competente.',
      title: '¡Aviso enviado correctamente!',
    },
    sending: 'Enviando el aviso',
    subTitle: '¡Ayúdanos a mantener limpia nuestra ciudad!',
    subTitle2: 'Avísanos de lo que ves y nos ocuparemos',
  },
} as const satisfies MessageTree;

/**
 * Has to stay the default export: the loader for es-es awaits the import of this module and
 * returns its default member. The closing 'as const satisfies MessageTree' checks the shape of the
 * tree at compile time without widening it, so this value keeps its exact keys and literal texts,
 * all read-only to the type checker. Code that goes through the catalogue sees only the general
 * MessageTree type, so a mistyped path there is not caught by these literal types, and the
 * catalogue tests check the keys at run time instead.
 */
export default esEs;
