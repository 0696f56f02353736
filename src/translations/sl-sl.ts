/*
 * Holds the Slovenian interface texts as one nested constant, grouped by screen or feature, with
 * no logic of its own. A text is reached by joining the group names and the leaf name with dots,
 * which is the form lookUp walks one name at a time. The tree's shape is checked against
 * MessageTree at compile time, and the import is type-only, so loading this module runs nothing
 * from message-tree. The tree fits CatalogueSource as the value for one locale id, and a key
 * absent here makes lookUp return undefined, the case the fallback locale exists for.
 */
import type { MessageTree } from './message-tree';

/**
 * Property names are part of the lookup path, so renaming or moving one makes lookUp return
 * undefined for the old key without failing. For example, 'dumpster.containers.3' steps through
 * two groups to 'Steklo', while 'dumpster.containers' ends on a group and gives undefined. A name
 * must not contain a dot, because lookUp would split it; hyphens, as in 'last-3m', are fine. Some
 * leaves pack a list into one string: calendar.months joins twelve names with underscores, January
 * first, and wasteReporting.form.typeReport.select joins six choices with commas, so keep order
 * and separators, and put no comma inside a choice.
 */
const slSl = {
  account: {
    changePw: 'Spremeni geslo',
    email: {
      subTitle1: 'Dokončajte spremembo z vnosom e-poštnega naslova.',
      subTitle2: 'E-poštni naslov bo preverjen',
      title: 'Spremeni e-poštni naslov',
    },
    emailIsValid: 'Čaka na preverjanje',
    emailText: 'E-poštni naslov',
    modifyPw: 'Spremeni geslo',
    newPw: 'Novo geslo',
    nickname: 'Vzdevek',
    notifications: 'Obvestila',
    oldPw: 'Staro geslo',
    password: {
      level: 'Raven varnosti',
      text1: 'Vnesite trenutno geslo',
      text2: 'Vnesite novo geslo',
      text3: 'Ponovno vnesite geslo',
      title: 'Spremeni geslo',
    },
    phone: {
      confirmed: 'Vaša številka mobilnega telefona je potrjena.',
      send1: 'Na vneseno telefonsko številko smo poslali SMS s kodo.',
      send2: 'Spodaj vnesite kodo in kliknite Nadaljuj, da potrdite svojo številko.',
      saved: 'Vaša številka mobilnega telefona je shranjena.',
      sendVerify: 'Spodaj vnesite kodo in tapnite Preveri, da potrdite svojo številko.',
      subTitle1: 'Dokončajte spremembo z vnosom nove številke.',
      subTitle2: 'Številka mobilnega telefona bo preverjena',
      title: 'Spremeni številko mobilnega telefona',
    },
    phoneIsValid: 'Čaka na potrditveno kodo.',
    phoneText: 'Številka mobilnega telefona',
    rePw: 'Ponovite geslo',
    settings: 'Nastavitve',
    title: 'Podatki računa',
    user: 'Uporabnik',
  },
  activation: {
    email: {
      confirmed: {
        description: 'Vaš e-poštni naslov je bil preverjen. Zdaj lahko storitev uporabljate v aplikaciji.',
        title: 'E-poštni naslov potrjen',
      },
      failed: {
        description: 'Povezava je potekla ali je bila že uporabljena. V aplikaciji znova vnesite e-poštni naslov, da prejmete novo.',
        title: 'Povezava za potrditev ni veljavna',
      },
    },
    openApp: 'Odpri aplikacijo',
  },
  avatar: {
    form: {
      btnUpload: 'Naloži fotografijo',
    },
  },
  bigWaste: {
    bannerTitle: 'Odvoz',
    bannerTitleBold: 'Kosovni odpadki',
    btnSend: 'Pošlji zahtevo',
    form: {
      address: {
        addressLabel: 'Naslov za odvoz',
        label: 'Kje naj ga prevzamemo?',
        myHome: 'Moj domači naslov',
        placeholder: 'Vnesite naslov',
      },
      contact: {
        label: 'Kontakt',
      },
      notes: {
        label: 'Vnesite opis odpadka',
        labelSelect: 'Opišite odpadek',
        placeholder: 'Opis odpadka',
      },
      wasteType: {
        item1: 'Pohištvo in notranja oprema',
        item2: 'Vzmetnice',
        item3: 'Gospodinjski aparati',
        item4: 'Omare',
        item5: 'Kavči, fotelji, stoli',
        item6: 'Posteljne mreže in ogrodja',
        item7: 'Velike igrače',
        item8: 'Lestenci',
        item9: 'Kolesa',
        item10: 'Likalne deske',
        item11: 'Veliki nahrbtniki in kovčki',
        item12: 'Okna',
        item13: 'Drugo',
        label: 'Vrsta kosovnega odpadka',
        placeholder: 'Izberite možnost',
      },
    },
    send: {
      description: 'Zahvaljujemo se vam za zahtevo, naš operater se vam bo kmalu oglasil',
      title: 'Zahteva je bila uspešno poslana!',
    },
    sending: 'Pošiljanje',
    subTitle: 'Sporočite nam, katere kosovne odpadke imate',
    subTitle2: 'Prišli bomo k vam!',
  },
  calendar: {
    months: 'januar_februar_marec_april_maj_junij_julij_avgust_september_oktober_november_december',
  },
  colors: {
    col2: 'BARVA RAL',
    footer: 'Podatki v skladu s standardom',
    title: 'Barve',
    titleBold: 'odpadkov',
  },
  common: {
    login: 'PRIJAVA',
  },
  confirm: {
    close1: 'Dokončajte registracijo z vnosom e-poštnega naslova ali številke mobilnega telefona.',
    close2: 'e-poštni naslov in mobilna številka bosta preverjena',
    email1: 'Na vneseni naslov smo poslali e-poštno sporočilo s povezavo za aktivacijo.',
    email2: 'Registracijo dokončajte po navodilih v e-poštnem sporočilu in dostopali boste do storitve',
    privacyCheck: 'Sprejemam politiko zasebnosti',
    sms1: 'Na vneseno telefonsko številko smo poslali SMS s kodo.',
    sms2: 'Spodaj vnesite kodo in kliknite Nadaljuj, da potrdite svojo številko.',
    welcome: 'Dobrodošli',
  },
  dictionary: {
    directions: 'Navodila za pot',
    bannerTitle: 'Slovar',
    bannerTitleBold: 'odpadkov',
    search: {
      placeholder: 'Poiščite odpadek',
    },
    subTitle: 'Izberite odpadek',
  },
  dumpster: {
    reportDetails: {
      intro: 'Zabojnika ni bilo mogoče odpreti.',
      bin: 'Zabojnik',
      client: 'Koda stranke',
      material: 'Vrsta zabojnika',
      step: 'Korak',
      status: 'Stanje',
      lock: 'Zadnje stanje ključavnice',
      when: 'Datum in ura',
    },
    lockStatus: {
      verifyPosition: 'Zabojnik je odprt: zdaj odložite odpadke.',
      startClosing: 'Zdaj zaprite pokrov.',
      closing: 'Pokrov se zapira: počakajte.',
      closingFailure: 'Pokrov se ni pravilno zaprl: trdno ga zaprite.',
      idle: 'Zabojnik je pripravljen.',
      locked: 'Zabojnik je zaklenjen.',
    },
    outcome: {
      reason: {
        unknownUser: 'Ta zabojnik ne prepozna vašega računa.',
        lidOpen: 'Pokrov ni bil pravilno zaprt.',
        full: 'Zabojnik je poln ali ni sprejel odpiranja.',
        refused: 'Zabojnik je zavrnil odpiranje.',
        unknown: 'Zabojnika ni bilo mogoče odpreti.',
      },
      next: {
        unknownUser: 'Obrnite se na službo, da vam omogoči uporabo tega zabojnika.',
        lidOpen: 'Trdno zaprite pokrov. Če se ne zapre, obvestite službo.',
        full: 'Uporabite drug zabojnik v bližini in obvestite službo.',
        refused: 'Poskusite znova. Če se ponovi, obvestite službo.',
        unknown: 'Vrnite se do zabojnika in poskusite znova.',
      },
    },
    report: 'Prijavi ta zabojnik',
    action: {
      description: 'Izberite zabojnik',
      toggleClose: 'Ročno izberite zabojnik',
      toggleOpen: 'Zapri',
      qrUnreadable: 'Kamera trenutno ne more prebrati kod QR: izberite zabojnik s seznama.',
    },
    alerts: {
      bluetoothInitialize: 'Bluetootha ni mogoče uporabiti. Preverite, ali je vklopljen in ali so dovoljenja pravilno omogočena',
      bluetoothScan: 'Žal je pri iskanju naprav prišlo do napake. Poskusite znova pozneje.',
      bluetoothWriteOrvik:
        'Pri odpiranju zabojnika je prišlo do težave. Poskusite znova in preverite, ali imate najnovejšo različico aplikacije, ki je na voljo v trgovini.',
      bluetoothSettings:
        'Za odpiranje zabojnika je potreben Bluetooth. Dovolite Bluetooth za to aplikacijo v nastavitvah, ki se zdaj odprejo.',
      cameraSettings:
        'Kamera prebere kodo QR na zabojniku. Dovolite kamero v nastavitvah, ki se zdaj odprejo, ali izberite zabojnik s seznama.',
    },
    containers: {
      '0': 'Mešani odpadki',
      '1': 'Papir',
      '2': 'Kovine',
      '3': 'Steklo',
      '4': 'Plastika',
      '5': 'Biološki odpadki',
      '6': 'OEEO',
      '7': 'Drugi materiali',
      '8': 'Več materialov',
    },
    index: {
      description: 'Kamero usmerite v kodo QR na zabojniku ali ga izberite s seznama',
    },
    open: {
      continue: 'Nadaljuj',
      description: 'Zabojnik je bil',
      subDescription: 'pravilno odklenjen in',
      subDescription2: 'zdaj lahko odložite odpadke',
    },
    operations: {
      interrupted: 'Med odpiranjem ste zapustili aplikacijo, zato je bila povezava z zabojnikom prekinjena.',
      authorization: {
        error: {
          description: 'Žal v ta zabojnik ne morete odlagati',
          title: 'Nepooblaščen uporabnik',
        },
        ok: {
          description: 'Preverjamo, ali lahko uporabljate ta zabojnik',
          title: 'Preverjanje uporabnika',
        },
      },
      buttons: {
        backToHome: 'Nazaj na začetek',
        or: 'ali Prekliči',
        retry: 'Poskusi znova',
      },
      connectiong: {
        error: {
          description: 'Žal se z napravo nismo mogli povezati',
          title: 'Napaka povezave',
        },
        ok: {
          description: 'Povezovanje z napravo',
          title: 'Povezovanje',
        },
      },
      opening: {
        error: {
          description: 'Žal zabojnika ni bilo mogoče odpreti',
          title: 'Napaka pri odpiranju zabojnika',
        },
        ok: {
          title: 'Odpiranje poteka',
        },
      },
      scanning: {
        error: {
          title: 'Naprave ni bilo mogoče najti',
        },
        notFound: 'Ni najdenih naprav',
        ok: {
          description: 'Počakajte nekaj sekund',
          title: 'Iskanje naprave',
        },
        searching: 'Iskanje prek Bluetootha poteka',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Prijave za',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Zapri',
    btnSend: 'Pošlji',
    form: {
      code: {
        label: 'Uporabniška koda TARI in/ali referenčno ime*',
        placeholder: 'Uporabniška koda',
      },
      description: 'Opišite svoje vprašanje',
      images: {
        label: 'Dodajte nekaj fotografij (neobvezno)',
        noImages: 'Ni slik',
      },
      notes: {
        label: 'Vnesite podroben opis vprašanja',
        placeholder: 'Vnesite opis',
        title: 'Zahteva',
      },
    },
    send: {
      description: 'Hvala, vašo zahtevo smo posredovali pristojnemu uradu',
      title: 'Zahteva poslana',
    },
    sending: 'Pošiljanje zahteve',
    subTitle: 'Pridobite informacije in/ali pojasnila pri upravnih službah',
    subTitle2: '',
  },
  error: {
    code: 'Napačna koda',
    codeValid: 'Neveljavna koda',
    creadentials: 'Neveljavni podatki za prijavo',
    emailConfirm: 'E-poštni naslov ni potrjen',
    emailphone: 'Izpolnite vsaj eno od obeh polj',
    mandatory: 'Obvezno polje',
    oldPassword: 'Napačno trenutno geslo',
    password: 'Gesli se ne ujemata',
    phone: 'Neveljavna telefonska številka (samo številke)',
    privacy: 'Politika zasebnosti ni sprejeta',
    service: 'Storitev trenutno ni na voljo',
  },
  filters: {
    all: 'VSE',
    ranges: {
      'from-1gen': 'Od 1. januarja',
      'last-3m': 'Zadnji 3 meseci',
      'last-6m': 'Zadnjih 6 mesecev',
      'last-month': 'Zadnji mesec',
      'last-year': 'Preteklo leto',
    },
  },
  gen: {
    notStarted: 'Aplikacije ni bilo mogoče zagnati. Preverite, ali je posodobljena, nato jo zaprite in znova odprite.',
    close: 'Zapri',
    loading: 'Nalaganje',
    refresh: 'Osveži',
    back: 'Nazaj',
    cancel: 'Prekliči',
    code: 'Koda',
    continue: 'Nadaljuj',
    do: 'Končano',
    modify: 'Spremeni',
    phone: 'Mobilni telefon',
    send: 'Pošlji',
    understood: 'Razumem',
    verify: 'Preveri',
    wait: 'Počakajte',
    warning: 'Pozor',
  },
  graphics: {
    filter: {
      range: 'Izberite obdobje',
    },
    table: {
      dumpster: {
        labelY: 'Št. odlaganj',
        title: 'Zabojnik',
      },
      'eco-island': {
        labelY: 'Teža[kg]',
        title: 'Ekološki otok',
      },
      title: 'Odlaganja v izbranem obdobju',
    },
    title: 'Grafi',
  },
  home: {
    message: {
      title: 'Sporočilo službe',
    },
    link: {
      account: 'Račun',
      bigWaste: 'Kosovni odpadki',
      colors: 'Barve odpadkov',
      dictionary: 'Slovar odpadkov',
      doorToDoor: 'Od vrat do vrat',
      dumpster: 'Odpri zabojnik',
      dunmar: 'Zahteve za Dunmar',
      ferol: 'Prijave za FEROL',
      graphics: 'Grafi',
      index: 'Domov',
      login: 'Prijava',
      logout: 'Odjava',
      reports: 'Moja odlaganja',
      requestContainer: 'Zahtevaj zabojnike',
      rest: 'Razpoložljiva odlaganja',
      rovatApp: 'Aplikacija ROVAT',
      service: 'Storitev',
      statistics: 'Statistika',
      wasteColor: 'Barva odpadka',
      wasteReporting: 'Prijavi odpadke',
    },
    score: 'Točke',
    view: 'Prikaži',
  },
  index: {
    button: {
      signin: 'PRIJAVA KOT UPORABNIK',
      signup: 'USTVARI NOV RAČUN',
    },
    signin: 'Prijavite se',
    signup: 'ali se registrirajte',
    subtitle1: 'za upravljanje odlaganj',
    title: 'Informatizacija ločenega zbiranja odpadkov',
  },
  login: {
    signUp: 'Registracija',
    signUpPanel: {
      text: 'Račune ustvarja služba, ne aplikacija: uporabniško ime in geslo vam da služba.',
      link: 'Kako dobiti račun',
    },
    code: 'Koda na kartici',
    firstAccess: 'Prva prijava',
    forgotPassword: 'Ste pozabili geslo?',
    password: {
      placeholder: 'Geslo',
    },
    signIn: 'Prijava',
    username: {
      placeholder: 'Uporabniško ime',
    },
  },
  map: {
    bannerTitle: 'Zemljevidi',
  },
  native: {
    usage: {
      bluetooth: 'Bluetooth se uporablja za iskanje zabojnika pred vami in odpiranje njegove ključavnice.',
      camera: 'Kamera prebere kodo QR na zabojniku in posname fotografije za vaše prijave.',
      photoLibrary: 'Fotografije, ki jih izberete v svoji knjižnici, se priložijo vašim prijavam.',
      photoLibraryAdd: 'Fotografije, posnete za vaše prijave, se lahko shranijo v vašo knjižnico.',
    },
  },
  newContainer: {
    bannerTitle: 'Zahteva za',
    bannerTitleBold: 'zabojnike',
    btnSend: 'Pošlji zahtevo',
    form: {
      address: {
        label: 'Ulica / Naslov',
        placeholder: 'Vnesite naslov',
      },
      causal: {
        label: 'Vnesite razlog za zahtevo',
        placeholder: 'Vnesite razlog',
      },
      code: {
        label: 'Uporabnik*',
        placeholder: 'Uporabniška koda',
      },
      contact: {
        label: 'Kontakt',
      },
      description: {
        label: 'Vnesite razlog',
        placeholder: 'Vnesite razlog',
      },
      garden: {
        label: 'Vnesite število kvadratnih metrov vrta',
        placeholder: 'število kvadratnih metrov vrta',
      },
      houseType: {
        item1: 'Samostojna hiša',
        item2: 'Predstavnik etažnih lastnikov',
        label: 'Zabojnike zahtevam kot',
        labelItem2: 'Najmanj 6 stanovanjskih enot',
      },
      housingUnits: {
        label: 'Vnesite število stanovanjskih enot',
        placeholder: 'Stanovanjske enote',
      },
      notes: {
        labelSelect: 'Izberite razlog',
      },
      number: {
        label: 'Hišna številka',
        placeholder: 'Hišna št.',
      },
      typeBin: {
        item1: 'Papir',
        item2: 'Plastika',
        item3: 'Pokošena trava in obrezano vejevje',
        item4: 'Zahtevaj ogled na terenu',
        label: 'Zabojnik',
        placeholder: 'Izberite zabojnik(e)',
      },
      userType: {
        item1: 'Gospodinjstvo',
        item2: 'Poslovni uporabnik',
        label: 'Uporabnik',
        placeholder: 'Izberite vrsto uporabnika',
      },
    },
    send: {
      description: 'Hvala za vašo zahtevo, naš operater se vam bo kmalu oglasil.',
      title: 'Zahteva je bila uspešno poslana!',
    },
    sending: 'Pošiljanje zahteve',
  },
  news: {
    backToNews: 'Nazaj na novice',
    bannerTitle: 'Zadnje',
    bannerTitleBold: 'novice',
    btnContinue: 'Preberi več',
  },
  nickname: {
    form: {
      label: 'Vzdevek',
      placeholder: 'Vnesite svoj vzdevek',
      title: 'Spremeni vzdevek',
    },
  },
  notification: {
    detail: {
      back: 'Nazaj na obvestila',
    },
    form: {
      label: 'Prejemaj obvestila',
    },
  },
  password: {
    cancel: 'Nazaj na stran za prijavo',
    msg: {
      email: 'Kmalu boste na navedeni naslov prejeli e-poštno sporočilo s podatki za prijavo',
      sms: 'Kmalu boste na navedeno mobilno številko prejeli SMS s podatki za prijavo',
      text: 'Obnovitev gesla poslana',
    },
    subtitle1: 'Vnesite uporabniško ime, da obnovite geslo svojega računa',
    subtitle2: 'Začasno geslo vam bomo poslali po SMS-u ali e-pošti, odvisno od nastavitev vašega računa',
    title: 'Obnovitev gesla',
  },
  privacy: {
    text1: 'Vaše osebne podatke obdelujemo samo za izvajanje storitve zbiranja odpadkov.',
    text2: 'Pred sprejetjem preberite celotno obvestilo.',
    title: 'Obvestilo o obdelavi osebnih podatkov',
  },
  reports: {
    filter: {
      material: 'Filtriraj po materialu',
      range: 'Filtriraj po obdobju',
    },
    list: {
      date: 'datum',
      detail: {
        date: 'Datum',
        desc: 'Opis',
        time: 'Ura',
      },
      empty: 'V tem obdobju ni odlaganj',
      material: 'material',
      next: 'Naloži več odlaganj',
      score: 'točke',
      weight: 'teža',
    },
    offline: {
      copy: 'Kopija brez povezave z dne',
      none: 'Zgodovina potrebuje povezavo. Preverite, ali je telefon povezan, in poskusite znova.',
      retry: 'Poskusi znova',
    },
    title: 'Moja',
    titleBold: 'odlaganja',
    total: 'skupaj',
  },
  rest: {
    footer: {
      row1: 'tedenske RAZPOLOŽLJIVOSTI',
      row2: 'Podatki, posodobljeni ob zadnji razpoložljivi sinhronizaciji',
    },
    none: 'Brez omejitev',
    table: {
      col1: 'MATERIAL',
      col2: 'RAZPOLOŽLJIVOST',
      of: 'od',
    },
    title: 'Odlaganja',
    titleBold: 'na voljo',
  },
  rovatApp: {
    p1: 'ROVAT pomeni Recycling Operations Verified And Tracked: sistem, ki informatizira ločeno zbiranje odpadkov.',
    p2: 'Aplikacija je del sistema ROVAT, ki vključuje tudi nepremične in premične informatizirane ekološke otoke.',
    p3: 'Spremljajte svoja odlaganja, kjer koli ste.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Več povezav:',
    link1: 'Regionalna agencija za odpadke',
    link2: 'Konzorcij za recikliranje embalaže',
    link3: 'Regionalna kampanja Recikliraj prav',
    p1: 'Dobrodošli v storitvi ločenega zbiranja odpadkov.',
    p2: 'Aplikacija ROVAT uporabnikom omogoča spremljanje odlaganja stekla in biološke frakcije v zabojnike z bralnikom pametnih kartic.',
    p3: 'Za podrobne informacije o storitvah ločenega zbiranja vas vabimo, da obiščete spletno stran',
    title: 'PREDSTAVITEV',
    titleBold: 'STORITVE',
  },
  shell: {
    menu: 'Meni',
    offline: 'Brez povezave',
    online: 'Povezano',
    download: 'Prenos',
    language: 'Jezik',
    separator: 'Ločilo',
    clearLogs: 'Počisti',
    updateReady: 'Na voljo je nova različica aplikacije.',
    update: 'Posodobi',
  },
  statistics: {
    filter: 'Izberite obdobje',
    title: 'Statistika',
    titleGraphic: 'Odlaganja v izbranem obdobju',
  },
  userReport: {
    camera: 'Kamera',
    cameraClose: 'Zapri kamero',
    cameraRetake: 'Posnemi znova',
    cameraShutter: 'Posnemi fotografijo',
    cameraSwitch: 'Zamenjaj kamero',
    cameraUse: 'Uporabi to fotografijo',
    deletePhoto: 'Izbriši fotografijo',
    gallery: 'Galerija',
    photo: 'Fotografija',
    reportFailed: 'Zahteva ni prispela do urada.',
    uploadFailed: 'Fotografij ni bilo mogoče naložiti.',
    viewer: 'Priložena fotografija',
  },
  waste: {
    color: 'BARVA',
    title: 'izberite',
    titleBold: 'barvo',
  },
  wasteReporting: {
    bannerTitle: 'Prijava',
    bannerTitleBold: 'odpadkov',
    btnClose: 'Zapri',
    btnSend: 'Pošlji',
    form: {
      address: {
        label: 'Kje je?',
        placeholder: '(Ulica, trg itd.)',
      },
      addressLong: 'Kje je?',
      addressShort: 'Naslov',
      contact: 'Kontakt',
      description: 'Opis',
      email: {
        label: 'Vnesite e-poštni naslov *',
        placeholder: 'Vnesite naslov',
      },
      images: {
        label: 'Dodajte nekaj fotografij (neobvezno)',
        noImages: 'Ni slik',
        title: 'Priloži fotografijo',
      },
      notes: {
        label: 'Vnesite opis odpadka',
        placeholder: 'Opišite težavo',
      },
      phone: {
        label: 'Vnesite telefonsko številko *',
        placeholder: 'Telefonska številka',
      },
      typeReport: {
        label: 'Vrsta prijave',
        placeholder: 'Izberite vrsto',
        select: 'Koši za smeti,Čiščenje mesta,Divje odlaganje,Zamašeni odtoki,Odpadki na tleh,Drugo',
      },
    },
    send: {
      description: 'Hvala za prijavo, vašo zahtevo smo posredovali pristojnemu uradu.',
      title: 'Prijava je bila uspešno poslana!',
    },
    sending: 'Pošiljanje prijave',
    subTitle: 'Pomagajte nam ohraniti naše mesto čisto!',
    subTitle2: 'Sporočite, kar vidite, za ostalo bomo poskrbeli mi',
  },
} as const satisfies MessageTree;

/**
 * The closing `satisfies MessageTree` rejects a leaf that is not a string or group but doesn't
 * compare keys with other locales, so a forgotten text still compiles. With `as const`, the
 * exported type keeps the exact keys and literal texts instead of widening to MessageTree. The
 * readonly it adds exists at compile time only: the object is not frozen, and importers share this
 * one instance, as does staticCatalogue, which returns the tree it was given without copying. To
 * be found there, it must sit under the exact id 'sl-sl', since a differently spelled id loads as
 * undefined.
 */
export default slSl;
