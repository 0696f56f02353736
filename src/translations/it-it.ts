/*
 * Supplies the Italian interface texts as a nested, compile-time checked constant that other code
 * reads by key path. It holds no logic and no state that changes; the nesting alone decides how a
 * text is found. Several branches are meant to be read in parallel: dumpster.outcome.reason and
 * dumpster.outcome.next have the same five keys, so one key such as lidOpen yields both the cause
 * and the advice. The steps under dumpster.operations split into error and ok in the same way,
 * which lets one step name and one result select the wording.
 */
import type { MessageTree } from './message-tree';

/**
 * Many sentences are cut into pieces that read correctly only in sequence. dumpster.open gives "Il
 * contenitore è stato", then "sbloccato correttamente e", then "ora puoi conferire i rifiuti";
 * colors gives "Colori dei" followed by the titleBold "rifiuti". Rewording one piece means
 * rereading its neighbours for gender, number and preposition. reports.offline.copy ends in "del",
 * so it needs a date or similar after it, and the strings hold no placeholders to fill. Not every
 * operations step has both parts: opening.ok and scanning.error have a title but no description.
 * Texts with an apostrophe, such as "Apri l'app", use double quotes to avoid escaping.
 */
const itIt = {
  account: {
    changePw: 'Cambia password',
    email: {
      subTitle1: "Completa la modifica inserendo l'email.",
      subTitle2: "L'indirizzo email sarà soggetto a verifica",
      title: 'Modifica indirizzo email',
    },
    emailIsValid: 'In attesa di verifica',
    emailText: 'Indirizzo email',
    modifyPw: 'Modifica password',
    newPw: 'Nuova password',
    nickname: 'Nickname',
    notifications: 'Notifiche',
    oldPw: 'Vecchia password',
    password: {
      level: 'Livello di sicurezza',
      text1: 'Inserisci la password attuale',
      text2: 'Inserisci la nuova password',
      text3: 'Inserisci di nuovo la password',
      title: 'Modifica password',
    },
    phone: {
      confirmed: 'Il tuo numero di cellulare è stato confermato.',
      send1: 'Abbiamo inviato un SMS con il codice al numero di telefono inserito.',
      send2: 'Inserisci il codice qui sotto e clicca su Continua per convalidare il tuo numero.',
      saved: 'Il tuo numero di cellulare è stato salvato.',
      sendVerify: 'Inserisci il codice qui sotto e tocca Verifica per convalidare il tuo numero.',
      subTitle1: 'Completa la modifica inserendo un nuovo numero.',
      subTitle2: 'Il numero di cellulare sarà soggetto a verifica',
      title: 'Modifica numero di cellulare',
    },
    phoneIsValid: 'In attesa del codice di verifica.',
    phoneText: 'Numero di cellulare',
    rePw: 'Ripeti la password',
    settings: 'Impostazioni',
    title: "Dati dell'account",
    user: 'Utente',
  },
  activation: {
    email: {
      confirmed: {
        description: "Il tuo indirizzo e-mail è stato verificato. Ora puoi usare il servizio dall'app.",
        title: 'Indirizzo e-mail confermato',
      },
      failed: {
        description: "Il link è scaduto o è già stato usato. Inserisci di nuovo l'indirizzo e-mail nell'app per riceverne uno nuovo.",
        title: 'Link di conferma non valido',
      },
    },
    openApp: "Apri l'app",
  },
  avatar: {
    form: {
      btnUpload: 'Carica foto',
    },
  },
  bigWaste: {
    bannerTitle: 'Ritiro',
    bannerTitleBold: 'Ingombranti',
    btnSend: 'Invia richiesta',
    form: {
      address: {
        addressLabel: 'Indirizzo di ritiro',
        label: 'Dove dobbiamo ritirarlo?',
        myHome: 'Il mio indirizzo di casa',
        placeholder: "Inserisci l'indirizzo",
      },
      contact: {
        label: 'Contatti',
      },
      notes: {
        label: 'Inserisci una descrizione del rifiuto',
        labelSelect: 'Descrivi il rifiuto',
        placeholder: 'Descrizione del rifiuto',
      },
      wasteType: {
        item1: 'Mobili e materiali da arredo',
        item2: 'Materassi',
        item3: 'Elettrodomestici',
        item4: 'Armadi',
        item5: 'Divani, poltrone, sedie',
        item6: 'Reti e strutture dei letti',
        item7: 'Giocattoli voluminosi',
        item8: 'Lampadari',
        item9: 'Biciclette',
        item10: 'Assi da stiro',
        item11: 'Zaini e valigie di grandi dimensioni',
        item12: 'Finestre',
        item13: 'Altro',
        label: 'Tipologia ingombrante',
        placeholder: 'Seleziona opzione',
      },
    },
    send: {
      description: 'La ringraziamo per la richiesta, verrà ricontattato a breve da un nostro operatore',
      title: 'Richiesta inviata con successo!',
    },
    sending: 'Invio in corso',
    subTitle: 'Segnalaci i tuoi ingombranti',
    subTitle2: 'Veniamo noi da te!',
  },
  calendar: {
    months: 'gennaio_febbraio_marzo_aprile_maggio_giugno_luglio_agosto_settembre_ottobre_novembre_dicembre',
  },
  colors: {
    col2: 'COLORE RAL',
    footer: 'Dati corrispondenti alla norma',
    title: 'Colori dei',
    titleBold: 'rifiuti',
  },
  common: {
    login: 'ACCEDI',
  },
  confirm: {
    close1: 'Completa la registrazione inserendo email o numero di cellulare.',
    close2: 'email e cellulare saranno soggetti a verifica',
    email1: "Abbiamo inviato un'email con il link di attivazione all'indirizzo inserito.",
    email2: "Completa la registrazione seguendo le istruzioni dell'email e potrai accedere al servizio",
    privacyCheck: "Accetto l'informativa sulla privacy",
    sms1: 'Abbiamo inviato un SMS con il codice al numero di telefono inserito.',
    sms2: 'Inserisci il codice qui sotto e clicca su Continua per convalidare il tuo numero.',
    welcome: 'Benvenuto',
  },
  dictionary: {
    directions: 'Indicazioni stradali',
    bannerTitle: 'Dizionario',
    bannerTitleBold: 'dei rifiuti',
    search: {
      placeholder: 'Cerca un rifiuto',
    },
    subTitle: 'Seleziona il rifiuto',
  },
  dumpster: {
    reportDetails: {
      intro: 'Non è stato possibile aprire un contenitore.',
      bin: 'Contenitore',
      client: 'Codice cliente',
      material: 'Tipo di contenitore',
      step: 'Fase',
      status: 'Stato',
      lock: 'Ultimo stato della serratura',
      when: 'Data e ora',
    },
    lockStatus: {
      verifyPosition: 'Il contenitore è aperto: conferisci ora i rifiuti.',
      startClosing: 'Chiudi ora il coperchio.',
      closing: 'Il coperchio si sta chiudendo: attendi.',
      closingFailure: 'Il coperchio non si è chiuso bene: chiudilo con decisione.',
      idle: 'Il contenitore è pronto.',
      locked: 'Il contenitore è bloccato.',
    },
    outcome: {
      reason: {
        unknownUser: 'Questo contenitore non riconosce il tuo account.',
        lidOpen: 'Il coperchio non è stato chiuso correttamente.',
        full: "Il contenitore è pieno o non ha accettato l'apertura.",
        refused: "Il contenitore ha rifiutato l'apertura.",
        unknown: 'Non è stato possibile aprire il contenitore.',
      },
      next: {
        unknownUser: 'Contatta il servizio per abilitare il tuo account a questo contenitore.',
        lidOpen: 'Chiudi bene il coperchio. Se non si chiude, avvisa il servizio.',
        full: 'Usa un altro contenitore vicino e avvisa il servizio.',
        refused: 'Riprova. Se succede di nuovo, avvisa il servizio.',
        unknown: 'Torna al contenitore e riprova.',
      },
    },
    report: 'Segnala questo contenitore',
    action: {
      description: 'Seleziona il contenitore',
      toggleClose: 'Seleziona il contenitore manualmente',
      toggleOpen: 'Chiudi',
      qrUnreadable: "La fotocamera non riesce a leggere i codici QR in questo momento: scegli il contenitore dall'elenco.",
    },
    alerts: {
      bluetoothInitialize: 'Impossibile usare il Bluetooth. Verifica che sia attivo e che i permessi siano attivati correttamente',
      bluetoothScan: 'Siamo spiacenti, si è verificato un errore durante la ricerca dei dispositivi. Riprova più tardi.',
      bluetoothWriteOrvik:
        "Si è verificato un problema durante l'apertura del contenitore. Riprova e verifica di avere l'ultima versione dell'app disponibile nello Store.",
      bluetoothSettings:
        'Per aprire un contenitore serve il Bluetooth. Consenti il Bluetooth per questa app nelle impostazioni che si aprono ora.',
      cameraSettings:
        "La fotocamera legge il codice QR del contenitore. Consenti l'uso della fotocamera nelle impostazioni che si aprono ora, oppure scegli il contenitore dall'elenco.",
    },
    containers: {
      '0': 'Indifferenziato',
      '1': 'Carta',
      '2': 'Metallo',
      '3': 'Vetro',
      '4': 'Plastica',
      '5': 'Organico',
      '6': 'RAEE',
      '7': 'Altri materiali',
      '8': 'Multimateriale',
    },
    index: {
      description: "Inquadra il codice QR del contenitore o selezionalo dall'elenco",
    },
    open: {
      continue: 'Continua',
      description: 'Il contenitore è stato',
      subDescription: 'sbloccato correttamente e',
      subDescription2: 'ora puoi conferire i rifiuti',
    },
    operations: {
      interrupted: "L'app è stata lasciata durante l'apertura, quindi la connessione con il contenitore è stata chiusa.",
      authorization: {
        error: {
          description: 'Siamo spiacenti, non è possibile conferire in questo contenitore',
          title: 'Utente non autorizzato',
        },
        ok: {
          description: "Verifica dell'accesso al contenitore in corso",
          title: 'Verifica utente',
        },
      },
      buttons: {
        backToHome: 'Torna alla home',
        or: 'oppure Annulla',
        retry: 'Riprova',
      },
      connectiong: {
        error: {
          description: 'Siamo spiacenti, non è stato possibile connettersi al dispositivo',
          title: 'Errore di connessione',
        },
        ok: {
          description: 'Connessione al dispositivo in corso',
          title: 'Connessione',
        },
      },
      opening: {
        error: {
          description: 'Siamo spiacenti, non è stato possibile aprire il contenitore',
          title: 'Errore di apertura del contenitore',
        },
        ok: {
          title: 'Apertura in corso',
        },
      },
      scanning: {
        error: {
          title: 'Dispositivo non trovato',
        },
        notFound: 'Nessun dispositivo trovato',
        ok: {
          description: 'Attendi qualche secondo',
          title: 'Ricerca del dispositivo',
        },
        searching: 'Ricerca Bluetooth in corso',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Segnalazioni a',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Chiudi',
    btnSend: 'Invia',
    form: {
      code: {
        label: 'Codice utente TARI e/o nominativo di riferimento*',
        placeholder: 'Codice utente',
      },
      description: 'Descrivi la tua domanda',
      images: {
        label: 'Aggiungi alcune foto (facoltativo)',
        noImages: 'Nessuna immagine',
      },
      notes: {
        label: 'Inserisci la descrizione dettagliata della domanda',
        placeholder: 'Inserisci la descrizione',
        title: 'Richiesta',
      },
    },
    send: {
      description: "Grazie, abbiamo inoltrato la tua richiesta all'ufficio competente",
      title: 'Richiesta inviata',
    },
    sending: 'Invio richiesta in corso',
    subTitle: 'Ottieni informazioni e/o chiarimenti dagli uffici amministrativi',
    subTitle2: '',
  },
  error: {
    code: 'Codice errato',
    codeValid: 'Codice non valido',
    creadentials: 'Credenziali non valide',
    emailConfirm: 'Email non confermata',
    emailphone: 'Completa almeno uno dei due campi',
    mandatory: 'Campo obbligatorio',
    oldPassword: 'Password attuale errata',
    password: 'Le password non coincidono',
    phone: 'Numero di telefono non valido (solo numeri)',
    privacy: 'Informativa privacy non accettata',
    service: 'Servizio temporaneamente non disponibile',
  },
  filters: {
    all: 'TUTTI',
    ranges: {
      'from-1gen': 'Dal 1° gennaio',
      'last-3m': 'Ultimi 3 mesi',
      'last-6m': 'Ultimi 6 mesi',
      'last-month': 'Ultimo mese',
      'last-year': 'Anno scorso',
    },
  },
  gen: {
    notStarted: "Non è stato possibile avviare l'app. Verifica che sia aggiornata, poi chiudila e aprila di nuovo.",
    close: 'Chiudi',
    loading: 'Caricamento',
    refresh: 'Aggiorna',
    back: 'Indietro',
    cancel: 'Annulla',
    code: 'Codice',
    continue: 'Continua',
    do: 'Fatto',
    modify: 'Modifica',
    phone: 'Cellulare',
    send: 'Invia',
    understood: 'Ho capito',
    verify: 'Verifica',
    wait: 'Attendi',
    warning: 'Attenzione',
  },
  graphics: {
    filter: {
      range: 'Seleziona il periodo',
    },
    table: {
      dumpster: {
        labelY: 'N. conf.',
        title: 'Cassonetto',
      },
      'eco-island': {
        labelY: 'Peso[kg]',
        title: 'Isola ecologica',
      },
      title: 'Conferimenti nel periodo selezionato',
    },
    title: 'Grafici',
  },
  home: {
    message: {
      title: 'Messaggio dal servizio',
    },
    link: {
      account: 'Account',
      bigWaste: 'Ingombranti',
      colors: 'Colori dei rifiuti',
      dictionary: 'Dizionario dei rifiuti',
      doorToDoor: 'Porta a porta',
      dumpster: 'Apri un cassonetto',
      dunmar: 'Richieste a Dunmar',
      ferol: 'Segnalazioni a FEROL',
      graphics: 'Grafici',
      index: 'Home',
      login: 'Accedi',
      logout: 'Esci',
      reports: 'I miei conferimenti',
      requestContainer: 'Richiedi bidoni',
      rest: 'Conferimenti disponibili',
      rovatApp: "L'app ROVAT",
      service: 'Servizio',
      statistics: 'Statistiche',
      wasteColor: 'Colore del rifiuto',
      wasteReporting: 'Segnala rifiuti',
    },
    score: 'Punteggio',
    view: 'Visualizza',
  },
  index: {
    button: {
      signin: 'ACCEDI COME UTENTE',
      signup: 'CREA NUOVO ACCOUNT',
    },
    signin: 'Accedi',
    signup: 'o registrati',
    subtitle1: 'per gestire i conferimenti',
    title: 'Informatizzazione della raccolta differenziata',
  },
  login: {
    signUp: 'Registrati',
    signUpPanel: {
      text: "Gli account vengono creati dal servizio, non nell'app: è il servizio a darti nome utente e password.",
      link: 'Come ottenere un account',
    },
    code: 'Codice sulla tessera',
    firstAccess: 'Primo accesso',
    forgotPassword: 'Password dimenticata?',
    password: {
      placeholder: 'Password',
    },
    signIn: 'Accedi',
    username: {
      placeholder: 'Nome utente',
    },
  },
  map: {
    bannerTitle: 'Mappe',
  },
  native: {
    usage: {
      bluetooth: 'Il Bluetooth serve a trovare il cassonetto davanti a te e ad aprirne la serratura.',
      camera: 'La fotocamera legge il codice QR del cassonetto e scatta le foto delle tue segnalazioni.',
      photoLibrary: 'Le foto che scegli dalla tua libreria vengono allegate alle tue segnalazioni.',
      photoLibraryAdd: 'Le foto scattate per le tue segnalazioni possono essere salvate nella tua libreria.',
    },
  },
  newContainer: {
    bannerTitle: 'Richiesta',
    bannerTitleBold: 'bidoni',
    btnSend: 'Invia richiesta',
    form: {
      address: {
        label: 'Via / Indirizzo',
        placeholder: "Inserisci l'indirizzo",
      },
      causal: {
        label: 'Inserisci il motivo della richiesta',
        placeholder: 'Inserisci il motivo',
      },
      code: {
        label: 'Utente*',
        placeholder: 'Codice utente',
      },
      contact: {
        label: 'Contatti',
      },
      description: {
        label: 'Inserisci il motivo',
        placeholder: 'Inserisci il motivo',
      },
      garden: {
        label: 'Inserisci i metri quadrati di giardino',
        placeholder: 'metri quadrati di giardino',
      },
      houseType: {
        item1: 'Abitazione singola',
        item2: 'Referente condominio',
        label: 'Richiesta bidoni in qualità di',
        labelItem2: 'Min. 6 unità abitative',
      },
      housingUnits: {
        label: 'Inserisci il numero di unità abitative',
        placeholder: 'Unità abitative',
      },
      notes: {
        labelSelect: 'Seleziona il motivo',
      },
      number: {
        label: 'Numero civico',
        placeholder: 'N. civico',
      },
      typeBin: {
        item1: 'Carta',
        item2: 'Plastica',
        item3: 'Sfalci e potature',
        item4: 'Richiedi visita ispettiva',
        label: 'Bidone',
        placeholder: 'Seleziona il/i bidone/i',
      },
      userType: {
        item1: 'Utenza domestica',
        item2: 'Commerciale',
        label: 'Utenza',
        placeholder: 'Seleziona utenza',
      },
    },
    send: {
      description: 'Grazie per la richiesta, verrai contattato a breve da un nostro operatore.',
      title: 'Richiesta inviata con successo!',
    },
    sending: 'Invio richiesta',
  },
  news: {
    backToNews: 'Torna alle notizie',
    bannerTitle: 'Ultime',
    bannerTitleBold: 'notizie',
    btnContinue: 'Leggi tutto',
  },
  nickname: {
    form: {
      label: 'Nickname',
      placeholder: 'Inserisci il tuo nickname',
      title: 'Modifica nickname',
    },
  },
  notification: {
    detail: {
      back: 'Torna alle notifiche',
    },
    form: {
      label: 'Ricevi notifiche',
    },
  },
  password: {
    cancel: 'Torna alla pagina di accesso',
    msg: {
      email: "A breve riceverai un'email all'indirizzo indicato con le tue credenziali di accesso",
      sms: 'A breve riceverai un SMS al numero di cellulare indicato con le tue credenziali di accesso',
      text: 'Recupero password inviato',
    },
    subtitle1: 'Inserisci il tuo nome utente per recuperare la password del tuo account',
    subtitle2: 'Ti invieremo una password temporanea via SMS o email in base a quanto impostato nel tuo account',
    title: 'Recupero password',
  },
  privacy: {
    text1: 'I tuoi dati personali sono trattati solo per fornire il servizio di raccolta dei rifiuti.',
    text2: "Leggi l'informativa completa prima di accettare.",
    title: 'Informativa sul trattamento dei dati personali',
  },
  reports: {
    filter: {
      material: 'Filtra per materiale',
      range: 'Filtra per periodo',
    },
    list: {
      date: 'data',
      detail: {
        date: 'Data',
        desc: 'Descrizione',
        time: 'Ora',
      },
      empty: 'Nessun conferimento in questo periodo',
      material: 'materiale',
      next: 'Carica altri conferimenti',
      score: 'punteggio',
      weight: 'peso',
    },
    offline: {
      copy: 'Copia offline del',
      none: 'Lo storico ha bisogno di una connessione. Controlla che il telefono sia in linea e riprova.',
      retry: 'Riprova',
    },
    title: 'I miei',
    titleBold: 'conferimenti',
    total: 'totale',
  },
  rest: {
    footer: {
      row1: 'DISPONIBILITÀ settimanali',
      row2: "Dati aggiornati all'ultima sincronizzazione disponibile",
    },
    none: 'Nessuna restrizione',
    table: {
      col1: 'MATERIALE',
      col2: 'DISPONIBILITÀ',
      of: 'di',
    },
    title: 'Conferimenti',
    titleBold: 'disponibili',
  },
  rovatApp: {
    p1: 'ROVAT sta per Recycling Operations Verified And Tracked: il sistema che informatizza la raccolta differenziata.',
    p2: "L'app fa parte del sistema ROVAT, che comprende anche isole ecologiche informatizzate fisse e mobili.",
    p3: 'Tieni traccia dei tuoi conferimenti ovunque tu sia.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Altri link:',
    link1: 'Agenzia regionale per i rifiuti',
    link2: 'Consorzio per il riciclo degli imballaggi',
    link3: 'Campagna regionale Ricicla bene',
    p1: 'Benvenuto nel servizio di raccolta differenziata.',
    p2: "L'app ROVAT permette agli utenti di monitorare i conferimenti di vetro e frazione organica nei contenitori dotati di lettore di smart card.",
    p3: 'Per informazioni dettagliate sui servizi di raccolta differenziata ti invitiamo a consultare il sito',
    title: 'PRESENTAZIONE',
    titleBold: 'DEL SERVIZIO',
  },
  shell: {
    menu: 'Menu',
    offline: 'Offline',
    online: 'Online',
    download: 'Download',
    language: 'Lingua',
    separator: 'Separatore',
    clearLogs: 'Svuota',
    updateReady: "È pronta una nuova versione dell'app.",
    update: 'Aggiorna',
  },
  statistics: {
    filter: 'Seleziona il periodo',
    title: 'Statistiche',
    titleGraphic: 'Conferimenti nel periodo selezionato',
  },
  userReport: {
    camera: 'Fotocamera',
    cameraClose: 'Chiudi la fotocamera',
    cameraRetake: 'Scattala di nuovo',
    cameraShutter: 'Scatta la foto',
    cameraSwitch: 'Cambia fotocamera',
    cameraUse: 'Usa questa foto',
    deletePhoto: 'Elimina foto',
    gallery: 'Galleria',
    photo: 'Foto',
    reportFailed: "La richiesta non è arrivata all'ufficio.",
    uploadFailed: 'Non è stato possibile caricare le foto.',
    viewer: 'Foto allegata',
  },
  waste: {
    color: 'COLORE',
    title: 'scegli il',
    titleBold: 'colore',
  },
  wasteReporting: {
    bannerTitle: 'Segnalazioni',
    bannerTitleBold: 'rifiuti',
    btnClose: 'Chiudi',
    btnSend: 'Invia',
    form: {
      address: {
        label: 'Dove si trova?',
        placeholder: '(Via, piazza, ecc.)',
      },
      addressLong: 'Dove si trova?',
      addressShort: 'Indirizzo',
      contact: 'Contatti',
      description: 'Descrizione',
      email: {
        label: "Inserisci l'indirizzo email *",
        placeholder: "Inserisci l'indirizzo",
      },
      images: {
        label: 'Aggiungi alcune foto (facoltativo)',
        noImages: 'Nessuna immagine',
        title: 'Allega foto',
      },
      notes: {
        label: 'Inserisci una descrizione del rifiuto',
        placeholder: 'Descrivi il problema',
      },
      phone: {
        label: 'Inserisci il numero di telefono *',
        placeholder: 'Numero di telefono',
      },
      typeReport: {
        label: 'Tipo di segnalazione',
        placeholder: 'Seleziona il tipo',
        select: 'Cestini,Pulizia città,Scarico abusivo,Caditoie otturate,Rifiuti a terra,Altro',
      },
    },
    send: {
      description: "Grazie per la segnalazione, abbiamo inoltrato la tua richiesta all'ufficio competente.",
      title: 'Segnalazione inviata con successo!',
    },
    sending: 'Invio segnalazione in corso',
    subTitle: 'Aiutaci a mantenere pulita la nostra città!',
    subTitle2: 'Segnala ciò che vedi, ce ne occupiamo noi',
  },
} as const satisfies MessageTree;

/**
 * Because as const keeps literal types, typeof on this object describes its precise key paths, and
 * adding, removing or renaming a key changes that type for code that depends on it. Key spellings
 * are therefore part of the contract and must match exactly, including error.creadentials and
 * dumpster.operations.connectiong, which the French tree spells the same way. Keys containing a
 * hyphen, such as 'last-3m' under filters.ranges or 'eco-island' under graphics.table, cannot be
 * reached with dot notation and need brackets: ranges['last-3m'] gives "Ultimi 3 mesi".
 */
export default itIt;
