/*
 * Holds the app's Catalan texts as one nested tree, grouped by screen or feature and then by the
 * part of the screen that shows them. A text is addressed by its path, as in
 * "filters.ranges.last-month", the form in which the period list names its entries. The tree is
 * plain data without functions, and the type `MessageTree` checks its shape at compile time. Keys
 * are the fixed side and values the translated one: a change of wording touches only the text on
 * the right.
 */
import type { MessageTree } from './message-tree';

/**
 * Keys are matched letter by letter, so odd spellings such as `connectiong` and `creadentials` are
 * part of the path, and quoted keys like 'from-1gen' or '0' to '8' must stay as they are. Some
 * values carry a structure: `calendar.months` is twelve names from January joined by underscores,
 * and `typeReport.select` is six labels joined by commas, so no label may hold a comma itself.
 * Others are pieces of one phrase: `colors.title` and `titleBold` read "Colors dels residus", and
 * the three texts in `dumpster.open` form one sentence, so translate such pieces together.
 */
const caCa = {
  account: {
    changePw: 'Canvia la contrasenya',
    email: {
      subTitle1: 'Completa el canvi introduint el correu electrònic.',
      subTitle2: "L'adreça electrònica estarà subjecta a verificació",
      title: "Canvia l'adreça electrònica",
    },
    emailIsValid: 'Pendent de verificació',
    emailText: 'Adreça electrònica',
    modifyPw: 'Modifica la contrasenya',
    newPw: 'Contrasenya nova',
    nickname: 'Àlies',
    notifications: 'Notificacions',
    oldPw: 'Contrasenya antiga',
    password: {
      level: 'Nivell de seguretat',
      text1: 'Introdueix la contrasenya actual',
      text2: 'Introdueix la contrasenya nova',
      text3: 'Torna a introduir la contrasenya',
      title: 'Modifica la contrasenya',
    },
    phone: {
      confirmed: "El teu número de mòbil s'ha confirmat.",
      send1: 'Hem enviat un SMS amb el codi al número de telèfon introduït.',
      send2: 'Introdueix el codi a continuació i fes clic a Continua per validar el teu número.',
      saved: "El teu número de mòbil s'ha desat.",
      sendVerify: 'Introdueix el codi a continuació i toca Verifica per validar el teu número.',
      subTitle1: 'Completa el canvi introduint un número nou.',
      subTitle2: 'El número de mòbil estarà subjecte a verificació',
      title: 'Canvia el número de mòbil',
    },
    phoneIsValid: 'Pendent del codi de verificació.',
    phoneText: 'Número de telèfon mòbil',
    rePw: 'Repeteix la contrasenya',
    settings: 'Configuració',
    title: 'Dades del compte',
    user: 'Usuari',
  },
  activation: {
    email: {
      confirmed: {
        description: "La teva adreça electrònica s'ha verificat. Ja pots utilitzar el servei des de l'aplicació.",
        title: 'Adreça electrònica confirmada',
      },
      failed: {
        description: "L'enllaç ha caducat o ja s'ha utilitzat. Torna a introduir l'adreça electrònica a l'aplicació per rebre'n un de nou.",
        title: 'Enllaç de confirmació no vàlid',
      },
    },
    openApp: "Obre l'aplicació",
  },
  avatar: {
    form: {
      btnUpload: 'Puja una foto',
    },
  },
  bigWaste: {
    bannerTitle: 'Recollida',
    bannerTitleBold: 'Residus voluminosos',
    btnSend: 'Envia la sol·licitud',
    form: {
      address: {
        addressLabel: 'Adreça de recollida',
        label: "On l'hem de recollir?",
        myHome: "L'adreça de casa meva",
        placeholder: "Introdueix l'adreça",
      },
      contact: {
        label: 'Contacte',
      },
      notes: {
        label: 'Introdueix una descripció del residu',
        labelSelect: 'Descriu el residu',
        placeholder: 'Descripció del residu',
      },
      wasteType: {
        item1: 'Mobles i complements',
        item2: 'Matalassos',
        item3: 'Electrodomèstics',
        item4: 'Armaris',
        item5: 'Sofàs, butaques, cadires',
        item6: 'Somiers i estructures de llit',
        item7: 'Joguines voluminoses',
        item8: 'Làmpades de sostre',
        item9: 'Bicicletes',
        item10: 'Taules de planxar',
        item11: 'Motxilles i maletes grans',
        item12: 'Finestres',
        item13: 'Altres',
        label: "Tipus d'objecte voluminós",
        placeholder: 'Selecciona una opció',
      },
    },
    send: {
      description: 'Gràcies per la sol·licitud, un dels nostres operadors es posarà en contacte amb vostè aviat',
      title: 'Sol·licitud enviada correctament!',
    },
    sending: 'Enviant',
    subTitle: "Explica'ns quins residus voluminosos tens",
    subTitle2: 'Vindrem a recollir-los!',
  },
  calendar: {
    months: 'gener_febrer_març_abril_maig_juny_juliol_agost_setembre_octubre_novembre_desembre',
  },
  colors: {
    col2: 'COLOR RAL',
    footer: 'Dades corresponents a la norma',
    title: 'Colors dels',
    titleBold: 'residus',
  },
  common: {
    login: 'ACCEDEIX',
  },
  confirm: {
    close1: 'Completa el registre introduint el correu electrònic o el número de mòbil.',
    close2: 'el correu electrònic i el mòbil estaran subjectes a verificació',
    email1: "Hem enviat un correu electrònic amb l'enllaç d'activació a l'adreça introduïda.",
    email2: 'Completa el registre seguint les instruccions del correu i podràs accedir al servei',
    privacyCheck: 'Accepto la política de privadesa',
    sms1: 'Hem enviat un SMS amb el codi al número de telèfon introduït.',
    sms2: 'Introdueix el codi a continuació i fes clic a Continua per validar el teu número.',
    welcome: 'Benvingut',
  },
  dictionary: {
    directions: 'Com arribar-hi',
    bannerTitle: 'Diccionari',
    bannerTitleBold: 'dels residus',
    search: {
      placeholder: 'Cerca un residu',
    },
    subTitle: 'Selecciona el residu',
  },
  dumpster: {
    reportDetails: {
      intro: "No s'ha pogut obrir un contenidor.",
      bin: 'Contenidor',
      client: 'Codi de client',
      material: 'Tipus de contenidor',
      step: 'Fase',
      status: 'Estat',
      lock: 'Últim estat del pany',
      when: 'Data i hora',
    },
    lockStatus: {
      verifyPosition: 'El contenidor és obert: diposita ara els residus.',
      startClosing: 'Tanca ara la tapa.',
      closing: "La tapa s'està tancant: espera, si us plau.",
      closingFailure: "La tapa no s'ha tancat bé: tanca-la amb fermesa.",
      idle: 'El contenidor és a punt.',
      locked: 'El contenidor està bloquejat.',
    },
    outcome: {
      reason: {
        unknownUser: 'Aquest contenidor no reconeix el teu compte.',
        lidOpen: "La tapa no s'ha tancat correctament.",
        full: "El contenidor és ple o no ha acceptat l'obertura.",
        refused: "El contenidor ha rebutjat l'obertura.",
        unknown: "No s'ha pogut obrir el contenidor.",
      },
      next: {
        unknownUser: 'Contacta amb el servei perquè habiliti el teu compte en aquest contenidor.',
        lidOpen: 'Tanca bé la tapa. Si no es tanca, avisa el servei.',
        full: 'Fes servir un altre contenidor proper i avisa el servei.',
        refused: 'Torna-ho a provar. Si torna a passar, avisa el servei.',
        unknown: 'Torna al contenidor i torna-ho a provar.',
      },
    },
    report: 'Informa sobre aquest contenidor',
    action: {
      description: 'Selecciona el contenidor',
      toggleClose: 'Selecciona el contenidor manualment',
      toggleOpen: 'Tanca',
      qrUnreadable: 'La càmera no pot llegir codis QR en aquest moment: tria el contenidor de la llista.',
    },
    alerts: {
      bluetoothInitialize:
        'No es pot utilitzar el Bluetooth. Comprova que estigui activat i que els permisos estiguin concedits correctament',
      bluetoothScan: "Ho sentim, s'ha produït un error en cercar dispositius. Torna-ho a provar més tard.",
      bluetoothWriteOrvik:
        "Hi ha hagut un problema en obrir el contenidor. Torna-ho a provar i comprova que tens l'última versió de l'aplicació disponible a la botiga.",
      bluetoothSettings:
        "Per obrir un contenidor cal el Bluetooth. Permet el Bluetooth per a aquesta aplicació a la configuració que s'obre ara.",
      cameraSettings:
        "La càmera llegeix el codi QR del contenidor. Permet la càmera a la configuració que s'obre ara o tria el contenidor de la llista.",
    },
    containers: {
      '0': 'Rebuig',
      '1': 'Paper',
      '2': 'Metall',
      '3': 'Vidre',
      '4': 'Plàstic',
      '5': 'Orgànic',
      '6': 'RAEE',
      '7': 'Altres materials',
      '8': 'Multimaterial',
    },
    index: {
      description: "Enfoca el codi QR del contenidor o selecciona'l de la llista",
    },
    open: {
      continue: 'Continua',
      description: "El contenidor s'ha",
      subDescription: 'desbloquejat correctament i',
      subDescription2: 'ja pots introduir-hi els residus',
    },
    operations: {
      interrupted: "S'ha sortit de l'aplicació durant l'obertura, així que la connexió amb el contenidor s'ha tancat.",
      authorization: {
        error: {
          description: 'Ho sentim, no és possible fer aportacions a aquest contenidor',
          title: 'Usuari no autoritzat',
        },
        ok: {
          description: 'Comprovant que pots utilitzar aquest contenidor',
          title: "Verificació de l'usuari",
        },
      },
      buttons: {
        backToHome: "Torna a l'inici",
        or: 'o Cancel·la',
        retry: 'Torna-ho a provar',
      },
      connectiong: {
        error: {
          description: 'Ho sentim, no ens hem pogut connectar al dispositiu',
          title: 'Error de connexió',
        },
        ok: {
          description: 'Connectant amb el dispositiu',
          title: 'Connexió',
        },
      },
      opening: {
        error: {
          description: "Ho sentim, no s'ha pogut obrir el contenidor",
          title: 'Error en obrir el contenidor',
        },
        ok: {
          title: 'Obertura en curs',
        },
      },
      scanning: {
        error: {
          title: 'Dispositiu no trobat',
        },
        notFound: "No s'ha trobat cap dispositiu",
        ok: {
          description: 'Espera uns segons',
          title: 'Cercant el dispositiu',
        },
        searching: 'Cerca Bluetooth en curs',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Avisos a',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Tanca',
    btnSend: 'Envia',
    form: {
      code: {
        label: "Codi d'usuari TARI i/o nom de referència*",
        placeholder: "Codi d'usuari",
      },
      description: 'Descriu la teva consulta',
      images: {
        label: 'Afegeix algunes fotos (opcional)',
        noImages: 'Cap imatge',
      },
      notes: {
        label: 'Introdueix la descripció detallada de la consulta',
        placeholder: 'Introdueix la descripció',
        title: 'Sol·licitud',
      },
    },
    send: {
      description: "Gràcies, hem enviat la teva sol·licitud a l'oficina competent",
      title: 'Sol·licitud enviada',
    },
    sending: 'Enviant la sol·licitud',
    subTitle: 'Obtén informació i/o aclariments de les oficines administratives',
    subTitle2: '',
  },
  error: {
    code: 'Codi incorrecte',
    codeValid: 'Codi no vàlid',
    creadentials: 'Credencials no vàlides',
    emailConfirm: 'Correu electrònic no confirmat',
    emailphone: 'Omple almenys un dels dos camps',
    mandatory: 'Camp obligatori',
    oldPassword: 'Contrasenya actual incorrecta',
    password: 'Les contrasenyes no coincideixen',
    phone: 'Número de telèfon no vàlid (només números)',
    privacy: 'Política de privadesa no acceptada',
    service: 'Servei no disponible temporalment',
  },
  filters: {
    all: 'TOTS',
    ranges: {
      'from-1gen': "Des de l'1 de gener",
      'last-3m': 'Últims 3 mesos',
      'last-6m': 'Últims 6 mesos',
      'last-month': 'Últim mes',
      'last-year': 'Any passat',
    },
  },
  gen: {
    notStarted: "No s'ha pogut iniciar l'aplicació. Comprova que estigui actualitzada i, després, tanca-la i torna-la a obrir.",
    close: 'Tanca',
    loading: "S'està carregant",
    refresh: 'Actualitza',
    back: 'Enrere',
    cancel: 'Cancel·la',
    code: 'Codi',
    continue: 'Continua',
    do: 'Fet',
    modify: 'Modifica',
    phone: 'Mòbil',
    send: 'Envia',
    understood: 'Entesos',
    verify: 'Verifica',
    wait: 'Espera',
    warning: 'Atenció',
  },
  graphics: {
    filter: {
      range: 'Selecciona el període',
    },
    table: {
      dumpster: {
        labelY: 'Núm. aport.',
        title: 'Contenidor',
      },
      'eco-island': {
        labelY: 'Pes[kg]',
        title: 'Illa ecològica',
      },
      title: 'Aportacions en el període seleccionat',
    },
    title: 'Gràfics',
  },
  home: {
    message: {
      title: 'Missatge del servei',
    },
    link: {
      account: 'Compte',
      bigWaste: 'Residus voluminosos',
      colors: 'Colors dels residus',
      dictionary: 'Diccionari dels residus',
      doorToDoor: 'Porta a porta',
      dumpster: 'Obre un contenidor',
      dunmar: 'Sol·licituds a Dunmar',
      ferol: 'Avisos a FEROL',
      graphics: 'Gràfics',
      index: 'Inici',
      login: 'Inicia la sessió',
      logout: 'Tanca la sessió',
      reports: 'Les meves aportacions',
      requestContainer: 'Sol·licita contenidors',
      rest: 'Aportacions disponibles',
      rovatApp: "L'aplicació ROVAT",
      service: 'Servei',
      statistics: 'Estadístiques',
      wasteColor: 'Color del residu',
      wasteReporting: 'Avisa de residus',
    },
    score: 'Puntuació',
    view: 'Mostra',
  },
  index: {
    button: {
      signin: 'ACCEDEIX COM A USUARI',
      signup: 'CREA UN COMPTE NOU',
    },
    signin: 'Inicia la sessió',
    signup: "o registra't",
    subtitle1: 'per gestionar les aportacions',
    title: 'Informatització de la recollida selectiva',
  },
  login: {
    signUp: "Registra't",
    signUpPanel: {
      text: "Els comptes els crea el servei, no l'aplicació: és el servei qui et dona el nom d'usuari i la contrasenya.",
      link: 'Com obtenir un compte',
    },
    code: 'Codi de la targeta',
    firstAccess: 'Primer accés',
    forgotPassword: 'Has oblidat la contrasenya?',
    password: {
      placeholder: 'Contrasenya',
    },
    signIn: 'Inicia la sessió',
    username: {
      placeholder: "Nom d'usuari",
    },
  },
  map: {
    bannerTitle: 'Mapes',
  },
  native: {
    usage: {
      bluetooth: 'El Bluetooth serveix per trobar el contenidor que tens al davant i obrir-ne el pany.',
      camera: 'La càmera llegeix el codi QR del contenidor i fa les fotos dels teus avisos.',
      photoLibrary: "Les fotos que tries de la teva fototeca s'adjunten als teus avisos.",
      photoLibraryAdd: 'Les fotos fetes per als teus avisos es poden desar a la teva fototeca.',
    },
  },
  newContainer: {
    bannerTitle: 'Sol·licitud de',
    bannerTitleBold: 'contenidors',
    btnSend: 'Envia la sol·licitud',
    form: {
      address: {
        label: 'Carrer / Adreça',
        placeholder: "Introdueix l'adreça",
      },
      causal: {
        label: 'Introdueix el motiu de la sol·licitud',
        placeholder: 'Introdueix el motiu',
      },
      code: {
        label: 'Usuari*',
        placeholder: "Codi d'usuari",
      },
      contact: {
        label: 'Contacte',
      },
      description: {
        label: 'Introdueix el motiu',
        placeholder: 'Introdueix el motiu',
      },
      garden: {
        label: 'Introdueix els metres quadrats de jardí',
        placeholder: 'metres quadrats de jardí',
      },
      houseType: {
        item1: 'Habitatge unifamiliar',
        item2: 'Representant de la comunitat',
        label: 'Sol·licita contenidors com a',
        labelItem2: 'Mín. 6 habitatges',
      },
      housingUnits: {
        label: "Introdueix el nombre d'habitatges",
        placeholder: 'Habitatges',
      },
      notes: {
        labelSelect: 'Selecciona el motiu',
      },
      number: {
        label: 'Número',
        placeholder: 'Núm.',
      },
      typeBin: {
        item1: 'Paper',
        item2: 'Plàstic',
        item3: 'Restes de sega i poda',
        item4: "Sol·licita una visita d'inspecció",
        label: 'Contenidor',
        placeholder: 'Selecciona els contenidors',
      },
      userType: {
        item1: 'Usuari domèstic',
        item2: 'Comercial',
        label: 'Usuari',
        placeholder: "Selecciona el tipus d'usuari",
      },
    },
    send: {
      description: 'Gràcies per la sol·licitud, un dels nostres operadors es posarà en contacte amb tu aviat.',
      title: 'Sol·licitud enviada correctament!',
    },
    sending: 'Enviant la sol·licitud',
  },
  news: {
    backToNews: 'Torna a les notícies',
    bannerTitle: 'Últimes',
    bannerTitleBold: 'notícies',
    btnContinue: 'Llegeix-ne més',
  },
  nickname: {
    form: {
      label: 'Àlies',
      placeholder: 'Introdueix el teu àlies',
      title: "Canvia l'àlies",
    },
  },
  notification: {
    detail: {
      back: 'Torna a les notificacions',
    },
    form: {
      label: 'Rep notificacions',
    },
  },
  password: {
    cancel: "Torna a la pàgina d'inici de sessió",
    msg: {
      email: "Aviat rebràs un correu electrònic a l'adreça indicada amb les teves credencials d'accés",
      sms: "Aviat rebràs un SMS al número de mòbil indicat amb les teves credencials d'accés",
      text: 'Recuperació de contrasenya enviada',
    },
    subtitle1: "Introdueix el teu nom d'usuari per recuperar la contrasenya del compte",
    subtitle2: "T'enviarem una contrasenya temporal per SMS o per correu electrònic, segons el que tinguis configurat al compte",
    title: 'Recuperació de la contrasenya',
  },
  privacy: {
    text1: 'Les teves dades personals només es tracten per prestar el servei de recollida de residus.',
    text2: "Llegeix la informació completa abans d'acceptar.",
    title: 'Informació sobre el tractament de dades personals',
  },
  reports: {
    filter: {
      material: 'Filtra per material',
      range: 'Filtra per període',
    },
    list: {
      date: 'data',
      detail: {
        date: 'Data',
        desc: 'Descripció',
        time: 'Hora',
      },
      empty: 'Cap aportació en aquest període',
      material: 'material',
      next: 'Carrega més aportacions',
      score: 'punts',
      weight: 'pes',
    },
    offline: {
      copy: 'Còpia fora de línia del',
      none: "L'historial necessita connexió. Comprova que el telèfon estigui en línia i torna-ho a provar.",
      retry: 'Torna-ho a provar',
    },
    title: 'Les meves',
    titleBold: 'aportacions',
    total: 'total',
  },
  rest: {
    footer: {
      row1: 'DISPONIBILITATS setmanals',
      row2: "Dades actualitzades a l'última sincronització disponible",
    },
    none: 'Sense restriccions',
    table: {
      col1: 'MATERIAL',
      col2: 'DISPONIBILITAT',
      of: 'de',
    },
    title: 'Aportacions',
    titleBold: 'disponibles',
  },
  rovatApp: {
    p1: 'ROVAT vol dir Recycling Operations Verified And Tracked: el sistema que informatitza la recollida selectiva.',
    p2: "L'aplicació forma part del sistema ROVAT, que també inclou illes ecològiques informatitzades fixes i mòbils.",
    p3: 'Segueix les teves aportacions siguis on siguis.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Més enllaços:',
    link1: 'Agència Regional de Residus',
    link2: "Consorci per al Reciclatge d'Envasos",
    link3: 'Campanya regional Recicla bé',
    p1: 'Benvingut al servei de recollida selectiva.',
    p2: "L'aplicació ROVAT permet als usuaris controlar les aportacions de vidre i de fracció orgànica als contenidors equipats amb lector de targetes intel·ligents.",
    p3: 'Per obtenir informació detallada sobre els serveis de recollida selectiva, et convidem a consultar el web',
    title: 'PRESENTACIÓ',
    titleBold: 'DEL SERVEI',
  },
  shell: {
    menu: 'Menú',
    offline: 'Sense connexió',
    online: 'En línia',
    download: 'Baixada',
    language: 'Idioma',
    separator: 'Separador',
    clearLogs: 'Buida',
    updateReady: "Hi ha una nova versió de l'aplicació a punt.",
    update: 'Actualitza',
  },
  statistics: {
    filter: 'Selecciona el període',
    title: 'Estadístiques',
    titleGraphic: 'Aportacions en el període seleccionat',
  },
  userReport: {
    camera: 'Càmera',
    cameraClose: 'Tanca la càmera',
    cameraRetake: 'Torna-la a fer',
    cameraShutter: 'Fes la foto',
    cameraSwitch: 'Canvia de càmera',
    cameraUse: 'Fes servir aquesta foto',
    deletePhoto: 'Elimina la foto',
    gallery: 'Galeria',
    photo: 'Foto',
    reportFailed: "La sol·licitud no ha arribat a l'oficina.",
    uploadFailed: "No s'han pogut pujar les fotos.",
    viewer: 'Foto adjunta',
  },
  waste: {
    color: 'COLOR',
    title: 'tria el',
    titleBold: 'color',
  },
  wasteReporting: {
    bannerTitle: 'Avisos de',
    bannerTitleBold: 'residus',
    btnClose: 'Tanca',
    btnSend: 'Envia',
    form: {
      address: {
        label: 'On és?',
        placeholder: '(Carrer, plaça, etc.)',
      },
      addressLong: 'On és?',
      addressShort: 'Adreça',
      contact: 'Contacte',
      description: 'Descripció',
      email: {
        label: "Introdueix l'adreça electrònica *",
        placeholder: "Introdueix l'adreça",
      },
      images: {
        label: 'Afegeix algunes fotos (opcional)',
        noImages: 'Cap imatge',
        title: 'Adjunta una foto',
      },
      notes: {
        label: 'Introdueix una descripció del residu',
        placeholder: 'Descriu el problema',
      },
      phone: {
        label: 'Introdueix el número de telèfon *',
        placeholder: 'Número de telèfon',
      },
      typeReport: {
        label: "Tipus d'avís",
        placeholder: 'Selecciona el tipus',
        select: 'Papereres,Neteja de la ciutat,Abocament il·legal,Embornals obstruïts,Residus a terra,Altres',
      },
    },
    send: {
      description: "Gràcies per l'avís, hem enviat la teva sol·licitud a l'oficina competent.",
      title: 'Avís enviat correctament!',
    },
    sending: "Enviant l'avís",
    subTitle: "Ajuda'ns a mantenir neta la nostra ciutat!",
    subTitle2: "Avisa'ns del que veus i ens n'ocuparem",
  },
} as const satisfies MessageTree;

/**
 * `as const` keeps each text as its own literal type and makes the tree read-only for the
 * compiler, while `satisfies` checks it against `MessageTree` without widening it, so the exact
 * keys stay visible to importers. Neither has any effect at run time: the object is not frozen,
 * and every importer gets the same one, so code that wrote to it would change the texts for all of
 * them.
 */
export default caCa;
