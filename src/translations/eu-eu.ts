/*
 * Supplies the Basque interface texts as one nested object, grouped by screen or feature, with
 * plain strings at the leaves. It runs no logic: loading the module builds the object once, and
 * every importer shares that same instance through the default export. The MessageTree import is
 * type-only, so it disappears when compiled and serves just to check the object's shape. Keys are
 * identifiers and values are what a translator may change; renaming or moving a key changes the
 * path by which a text is reached, for example dumpster.lockStatus.idle.
 */
import type { MessageTree } from './message-tree';

/**
 * Some values carry structure that a translation must keep. calendar.months packs twelve names
 * separated by underscores, January first, so splitting on "_" puts urtarrila at index 0 and
 * abendua at 11. wasteReporting.form.typeReport.select packs six choices separated by commas, so a
 * comma inside a choice would split it in two. dumpster.containers is keyed by the digit strings
 * '0' to '8', where '3' gives Beira. Under dumpster.outcome, reason and next have the same five
 * keys, pairing each cause with its advice. The three texts after dumpster.open.continue form one
 * sentence, so word order matters across them.
 */
const euEu = {
  account: {
    changePw: 'Aldatu pasahitza',
    email: {
      subTitle1: 'Osatu aldaketa helbide elektronikoa idatzita.',
      subTitle2: 'Helbide elektronikoa egiaztatu egingo da',
      title: 'Aldatu helbide elektronikoa',
    },
    emailIsValid: 'Egiaztapenaren zain',
    emailText: 'Helbide elektronikoa',
    modifyPw: 'Aldatu pasahitza',
    newPw: 'Pasahitz berria',
    nickname: 'Ezizena',
    notifications: 'Jakinarazpenak',
    oldPw: 'Pasahitz zaharra',
    password: {
      level: 'Segurtasun maila',
      text1: 'Idatzi oraingo pasahitza',
      text2: 'Idatzi pasahitz berria',
      text3: 'Idatzi berriro pasahitza',
      title: 'Aldatu pasahitza',
    },
    phone: {
      confirmed: 'Zure mugikorreko zenbakia berretsi da.',
      send1: 'Kodea duen SMS bat bidali dugu idatzitako telefono zenbakira.',
      send2: 'Idatzi kodea behean eta sakatu Jarraitu zure zenbakia baliozkotzeko.',
      saved: 'Zure mugikorreko zenbakia gorde da.',
      sendVerify: 'Idatzi kodea behean eta sakatu Egiaztatu zure zenbakia baliozkotzeko.',
      subTitle1: 'Osatu aldaketa zenbaki berri bat idatzita.',
      subTitle2: 'Mugikorreko zenbakia egiaztatu egingo da',
      title: 'Aldatu mugikorreko zenbakia',
    },
    phoneIsValid: 'Egiaztapen kodearen zain.',
    phoneText: 'Telefono mugikorraren zenbakia',
    rePw: 'Errepikatu pasahitza',
    settings: 'Ezarpenak',
    title: 'Kontuaren datuak',
    user: 'Erabiltzailea',
  },
  activation: {
    email: {
      confirmed: {
        description: 'Zure helbide elektronikoa egiaztatu da. Orain aplikaziotik erabil dezakezu zerbitzua.',
        title: 'Helbide elektronikoa berretsita',
      },
      failed: {
        description: 'Esteka iraungita dago edo dagoeneko erabili da. Idatzi berriro helbide elektronikoa aplikazioan beste bat jasotzeko.',
        title: 'Berrespen-esteka ez da baliozkoa',
      },
    },
    openApp: 'Ireki aplikazioa',
  },
  avatar: {
    form: {
      btnUpload: 'Igo argazkia',
    },
  },
  bigWaste: {
    bannerTitle: 'Bilketa',
    bannerTitleBold: 'Hondakin handiak',
    btnSend: 'Bidali eskaera',
    form: {
      address: {
        addressLabel: 'Bilketaren helbidea',
        label: 'Non jaso behar dugu?',
        myHome: 'Nire etxeko helbidea',
        placeholder: 'Idatzi helbidea',
      },
      contact: {
        label: 'Harremana',
      },
      notes: {
        label: 'Idatzi hondakinaren deskribapena',
        labelSelect: 'Deskribatu hondakina',
        placeholder: 'Hondakinaren deskribapena',
      },
      wasteType: {
        item1: 'Altzariak eta etxeko tresnak',
        item2: 'Koltxoiak',
        item3: 'Etxetresna elektrikoak',
        item4: 'Armairuak',
        item5: 'Sofak, besaulkiak, aulkiak',
        item6: 'Somierrak eta ohe-egiturak',
        item7: 'Jostailu handiak',
        item8: 'Sabai-lanparak',
        item9: 'Bizikletak',
        item10: 'Lisatzeko mahaiak',
        item11: 'Motxila eta maleta handiak',
        item12: 'Leihoak',
        item13: 'Besteak',
        label: 'Hondakin handiaren mota',
        placeholder: 'Hautatu aukera bat',
      },
    },
    send: {
      description: 'Eskerrik asko zure eskaeragatik, gure operadoreetako bat laster jarriko da zurekin harremanetan',
      title: 'Eskaera behar bezala bidali da!',
    },
    sending: 'Bidaltzen',
    subTitle: 'Esaguzu zer hondakin handi dituzun',
    subTitle2: 'Zuregana joango gara!',
  },
  calendar: {
    months: 'urtarrila_otsaila_martxoa_apirila_maiatza_ekaina_uztaila_abuztua_iraila_urria_azaroa_abendua',
  },
  colors: {
    col2: 'RAL KOLOREA',
    footer: 'Arauari dagozkion datuak',
    title: 'Hondakinen',
    titleBold: 'koloreak',
  },
  common: {
    login: 'SARTU',
  },
  confirm: {
    close1: 'Osatu erregistroa helbide elektronikoa edo mugikorreko zenbakia idatzita.',
    close2: 'helbide elektronikoa eta mugikorra egiaztatu egingo dira',
    email1: 'Aktibazio esteka duen mezu elektroniko bat bidali dugu idatzitako helbidera.',
    email2: 'Osatu erregistroa mezuko argibideei jarraituz, eta zerbitzura sartu ahal izango zara',
    privacyCheck: 'Pribatutasun politika onartzen dut',
    sms1: 'Kodea duen SMS bat bidali dugu idatzitako telefono zenbakira.',
    sms2: 'Idatzi kodea behean eta sakatu Jarraitu zure zenbakia baliozkotzeko.',
    welcome: 'Ongi etorri',
  },
  dictionary: {
    directions: 'Nola iritsi',
    bannerTitle: 'Hondakinen',
    bannerTitleBold: 'hiztegia',
    search: {
      placeholder: 'Bilatu hondakin bat',
    },
    subTitle: 'Hautatu hondakina',
  },
  dumpster: {
    reportDetails: {
      intro: 'Ezin izan da edukiontzi bat ireki.',
      bin: 'Edukiontzia',
      client: 'Bezero-kodea',
      material: 'Edukiontzi mota',
      step: 'Urratsa',
      status: 'Egoera',
      lock: 'Sarrailaren azken egoera',
      when: 'Data eta ordua',
    },
    lockStatus: {
      verifyPosition: 'Edukiontzia irekita dago: bota orain hondakinak.',
      startClosing: 'Itxi orain estalkia.',
      closing: 'Estalkia ixten ari da: itxaron, mesedez.',
      closingFailure: 'Estalkia ez da ondo itxi: itxi ezazu sendo.',
      idle: 'Edukiontzia prest dago.',
      locked: 'Edukiontzia blokeatuta dago.',
    },
    outcome: {
      reason: {
        unknownUser: 'Edukiontzi honek ez du zure kontua ezagutzen.',
        lidOpen: 'Estalkia ez da behar bezala itxi.',
        full: 'Edukiontzia beteta dago edo ez du irekiera onartu.',
        refused: 'Edukiontziak irekiera ukatu du.',
        unknown: 'Ezin izan da edukiontzia ireki.',
      },
      next: {
        unknownUser: 'Jarri harremanetan zerbitzuarekin zure kontua edukiontzi honetan gaitzeko.',
        lidOpen: 'Itxi ondo estalkia. Ixten ez bada, jakinarazi zerbitzuari.',
        full: 'Erabili inguruko beste edukiontzi bat eta jakinarazi zerbitzuari.',
        refused: 'Saiatu berriro. Berriro gertatzen bada, jakinarazi zerbitzuari.',
        unknown: 'Itzuli edukiontzira eta saiatu berriro.',
      },
    },
    report: 'Edukiontzi honen berri eman',
    action: {
      description: 'Hautatu edukiontzia',
      toggleClose: 'Hautatu edukiontzia eskuz',
      toggleOpen: 'Itxi',
      qrUnreadable: 'Kamerak ezin ditu QR kodeak irakurri orain: aukeratu edukiontzia zerrendatik.',
    },
    alerts: {
      bluetoothInitialize: 'Ezin da Bluetootha erabili. Egiaztatu aktibatuta dagoela eta baimenak behar bezala emanda daudela',
      bluetoothScan: 'Barkatu, errore bat gertatu da gailuak bilatzean. Saiatu berriro geroago.',
      bluetoothWriteOrvik:
        'Arazo bat izan da edukiontzia irekitzean. Saiatu berriro eta egiaztatu dendan dagoen aplikazioaren azken bertsioa duzula.',
      bluetoothSettings:
        'Edukiontzi bat irekitzeko Bluetootha behar da. Baimendu Bluetootha aplikazio honentzat orain irekitzen diren ezarpenetan.',
      cameraSettings:
        'Kamerak edukiontziaren QR kodea irakurtzen du. Baimendu kamera orain irekitzen diren ezarpenetan, edo aukeratu edukiontzia zerrendatik.',
    },
    containers: {
      '0': 'Errefusa',
      '1': 'Papera',
      '2': 'Metala',
      '3': 'Beira',
      '4': 'Plastikoa',
      '5': 'Organikoa',
      '6': 'EEHH',
      '7': 'Beste materialak',
      '8': 'Material anitza',
    },
    index: {
      description: 'Enfokatu edukiontziko QR kodea edo hautatu zerrendan',
    },
    open: {
      continue: 'Jarraitu',
      description: 'Edukiontzia',
      subDescription: 'behar bezala desblokeatu da eta',
      subDescription2: 'orain hondakinak sar ditzakezu',
    },
    operations: {
      interrupted: 'Irekitzean aplikaziotik irten zara; beraz, edukiontziarekiko konexioa itxi da.',
      authorization: {
        error: {
          description: 'Barkatu, ezin da edukiontzi honetara hondakinik bota',
          title: 'Baimenik gabeko erabiltzailea',
        },
        ok: {
          description: 'Edukiontzi hau erabil dezakezula egiaztatzen',
          title: 'Erabiltzailea egiaztatzen',
        },
      },
      buttons: {
        backToHome: 'Itzuli hasierara',
        or: 'edo Utzi',
        retry: 'Saiatu berriro',
      },
      connectiong: {
        error: {
          description: 'Barkatu, ezin izan gara gailura konektatu',
          title: 'Konexio errorea',
        },
        ok: {
          description: 'Gailura konektatzen',
          title: 'Konexioa',
        },
      },
      opening: {
        error: {
          description: 'Barkatu, ezin izan da edukiontzia ireki',
          title: 'Errorea edukiontzia irekitzean',
        },
        ok: {
          title: 'Irekitzen',
        },
      },
      scanning: {
        error: {
          title: 'Ez da gailua aurkitu',
        },
        notFound: 'Ez da gailurik aurkitu',
        ok: {
          description: 'Itxaron segundo batzuk',
          title: 'Gailua bilatzen',
        },
        searching: 'Bluetooth bilaketa abian',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Jakinarazpenak',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Itxi',
    btnSend: 'Bidali',
    form: {
      code: {
        label: 'TARI erabiltzaile kodea eta/edo erreferentziako izena*',
        placeholder: 'Erabiltzaile kodea',
      },
      description: 'Deskribatu zure galdera',
      images: {
        label: 'Gehitu argazki batzuk (aukerakoa)',
        noImages: 'Irudirik ez',
      },
      notes: {
        label: 'Idatzi galderaren deskribapen zehatza',
        placeholder: 'Idatzi deskribapena',
        title: 'Eskaera',
      },
    },
    send: {
      description: 'Eskerrik asko, zure eskaera bulego eskudunera bidali dugu',
      title: 'Eskaera bidali da',
    },
    sending: 'Eskaera bidaltzen',
    subTitle: 'Lortu informazioa eta/edo argibideak administrazio bulegoetatik',
    subTitle2: '',
  },
  error: {
    code: 'Kode okerra',
    codeValid: 'Kode baliogabea',
    creadentials: 'Kredentzial baliogabeak',
    emailConfirm: 'Helbide elektronikoa ez da berretsi',
    emailphone: 'Bete bi eremuetako bat gutxienez',
    mandatory: 'Derrigorrezko eremua',
    oldPassword: 'Oraingo pasahitza okerra da',
    password: 'Pasahitzak ez datoz bat',
    phone: 'Telefono zenbaki baliogabea (zenbakiak soilik)',
    privacy: 'Pribatutasun politika ez da onartu',
    service: 'Zerbitzua ez dago erabilgarri une honetan',
  },
  filters: {
    all: 'GUZTIAK',
    ranges: {
      'from-1gen': 'Urtarrilaren 1etik',
      'last-3m': 'Azken 3 hilabeteak',
      'last-6m': 'Azken 6 hilabeteak',
      'last-month': 'Azken hilabetea',
      'last-year': 'Aurreko urtea',
    },
  },
  gen: {
    notStarted: 'Ezin izan da aplikazioa abiarazi. Egiaztatu eguneratuta dagoela, eta itxi eta ireki berriro.',
    close: 'Itxi',
    loading: 'Kargatzen',
    refresh: 'Freskatu',
    back: 'Atzera',
    cancel: 'Utzi',
    code: 'Kodea',
    continue: 'Jarraitu',
    do: 'Eginda',
    modify: 'Aldatu',
    phone: 'Mugikorra',
    send: 'Bidali',
    understood: 'Ulertu dut',
    verify: 'Egiaztatu',
    wait: 'Itxaron',
    warning: 'Kontuz',
  },
  graphics: {
    filter: {
      range: 'Hautatu aldia',
    },
    table: {
      dumpster: {
        labelY: 'Ekarpen kop.',
        title: 'Edukiontzia',
      },
      'eco-island': {
        labelY: 'Pisua[kg]',
        title: 'Uharte ekologikoa',
      },
      title: 'Hautatutako aldiko ekarpenak',
    },
    title: 'Grafikoak',
  },
  home: {
    message: {
      title: 'Zerbitzuaren mezua',
    },
    link: {
      account: 'Kontua',
      bigWaste: 'Hondakin handiak',
      colors: 'Hondakinen koloreak',
      dictionary: 'Hondakinen hiztegia',
      doorToDoor: 'Atez ate',
      dumpster: 'Ireki edukiontzi bat',
      dunmar: 'Dunmarri eskaerak',
      ferol: 'FEROLi jakinarazpenak',
      graphics: 'Grafikoak',
      index: 'Hasiera',
      login: 'Hasi saioa',
      logout: 'Itxi saioa',
      reports: 'Nire ekarpenak',
      requestContainer: 'Eskatu edukiontziak',
      rest: 'Ekarpen erabilgarriak',
      rovatApp: 'ROVAT aplikazioa',
      service: 'Zerbitzua',
      statistics: 'Estatistikak',
      wasteColor: 'Hondakinaren kolorea',
      wasteReporting: 'Jakinarazi hondakinak',
    },
    score: 'Puntuazioa',
    view: 'Ikusi',
  },
  index: {
    button: {
      signin: 'SARTU ERABILTZAILE GISA',
      signup: 'SORTU KONTU BERRIA',
    },
    signin: 'Hasi saioa',
    signup: 'edo erregistratu',
    subtitle1: 'ekarpenak kudeatzeko',
    title: 'Gaikako bilketaren informatizazioa',
  },
  login: {
    signUp: 'Erregistratu',
    signUpPanel: {
      text: 'Kontuak zerbitzuak sortzen ditu, ez aplikazioak: zerbitzuak ematen dizkizu erabiltzaile-izena eta pasahitza.',
      link: 'Nola lortu kontu bat',
    },
    code: 'Txarteleko kodea',
    firstAccess: 'Lehen sarbidea',
    forgotPassword: 'Pasahitza ahaztu duzu?',
    password: {
      placeholder: 'Pasahitza',
    },
    signIn: 'Hasi saioa',
    username: {
      placeholder: 'Erabiltzaile izena',
    },
  },
  map: {
    bannerTitle: 'Mapak',
  },
  native: {
    usage: {
      bluetooth: 'Bluetootha zure aurrean dagoen edukiontzia aurkitzeko eta haren sarraila irekitzeko erabiltzen da.',
      camera: 'Kamerak edukiontziaren QR kodea irakurtzen du eta zure jakinarazpenetako argazkiak ateratzen ditu.',
      photoLibrary: 'Zure liburutegitik aukeratzen dituzun argazkiak zure jakinarazpenei eransten zaizkie.',
      photoLibraryAdd: 'Zure jakinarazpenetarako ateratako argazkiak zure liburutegian gorde daitezke.',
    },
  },
  newContainer: {
    bannerTitle: 'Eskatu',
    bannerTitleBold: 'edukiontziak',
    btnSend: 'Bidali eskaera',
    form: {
      address: {
        label: 'Kalea / Helbidea',
        placeholder: 'Idatzi helbidea',
      },
      causal: {
        label: 'Idatzi eskaeraren arrazoia',
        placeholder: 'Idatzi arrazoia',
      },
      code: {
        label: 'Erabiltzailea*',
        placeholder: 'Erabiltzaile kodea',
      },
      contact: {
        label: 'Harremana',
      },
      description: {
        label: 'Idatzi arrazoia',
        placeholder: 'Idatzi arrazoia',
      },
      garden: {
        label: 'Idatzi lorategiaren metro koadroak',
        placeholder: 'lorategiaren metro koadroak',
      },
      houseType: {
        item1: 'Familia bakarreko etxebizitza',
        item2: 'Jabeen erkidegoaren ordezkaria',
        label: 'Eskatu edukiontziak honela',
        labelItem2: 'Gutxienez 6 etxebizitza',
      },
      housingUnits: {
        label: 'Idatzi etxebizitza kopurua',
        placeholder: 'Etxebizitzak',
      },
      notes: {
        labelSelect: 'Hautatu arrazoia',
      },
      number: {
        label: 'Atari zenbakia',
        placeholder: 'Zk.',
      },
      typeBin: {
        item1: 'Papera',
        item2: 'Plastikoa',
        item3: 'Belar eta inausketa hondarrak',
        item4: 'Eskatu ikuskapen bisita',
        label: 'Edukiontzia',
        placeholder: 'Hautatu edukiontzia(k)',
      },
      userType: {
        item1: 'Etxeko erabiltzailea',
        item2: 'Merkataritza',
        label: 'Erabiltzailea',
        placeholder: 'Hautatu erabiltzaile mota',
      },
    },
    send: {
      description: 'Eskerrik asko zure eskaeragatik, gure operadoreetako bat laster jarriko da zurekin harremanetan.',
      title: 'Eskaera behar bezala bidali da!',
    },
    sending: 'Eskaera bidaltzen',
  },
  news: {
    backToNews: 'Itzuli berrietara',
    bannerTitle: 'Azken',
    bannerTitleBold: 'berriak',
    btnContinue: 'Irakurri gehiago',
  },
  nickname: {
    form: {
      label: 'Ezizena',
      placeholder: 'Idatzi zure ezizena',
      title: 'Aldatu ezizena',
    },
  },
  notification: {
    detail: {
      back: 'Itzuli jakinarazpenetara',
    },
    form: {
      label: 'Jaso jakinarazpenak',
    },
  },
  password: {
    cancel: 'Itzuli saioa hasteko orrira',
    msg: {
      email: 'Laster mezu elektroniko bat jasoko duzu adierazitako helbidean, zure sarbide-kredentzialekin',
      sms: 'Laster SMS bat jasoko duzu adierazitako mugikorreko zenbakian, zure sarbide-kredentzialekin',
      text: 'Pasahitza berreskuratzeko mezua bidali da',
    },
    subtitle1: 'Idatzi zure erabiltzaile izena kontuaren pasahitza berreskuratzeko',
    subtitle2: 'Aldi baterako pasahitz bat bidaliko dizugu SMS bidez edo posta elektronikoz, zure kontuan ezarritakoaren arabera',
    title: 'Pasahitza berreskuratzea',
  },
  privacy: {
    text1: 'Zure datu pertsonalak hondakinak biltzeko zerbitzua emateko soilik tratatzen dira.',
    text2: 'Irakurri informazio osoa onartu aurretik.',
    title: 'Datu pertsonalen tratamenduari buruzko informazioa',
  },
  reports: {
    filter: {
      material: 'Iragazi materialaren arabera',
      range: 'Iragazi aldiaren arabera',
    },
    list: {
      date: 'data',
      detail: {
        date: 'Data',
        desc: 'Deskribapena',
        time: 'Ordua',
      },
      empty: 'Ez dago ekarpenik aldi honetan',
      material: 'materiala',
      next: 'Kargatu ekarpen gehiago',
      score: 'puntuak',
      weight: 'pisua',
    },
    offline: {
      copy: 'Lineaz kanpoko kopia, data:',
      none: 'Historiak konexioa behar du. Egiaztatu telefonoa linean dagoela eta saiatu berriro.',
      retry: 'Saiatu berriro',
    },
    title: 'Nire',
    titleBold: 'ekarpenak',
    total: 'guztira',
  },
  rest: {
    footer: {
      row1: 'asteko ERABILGARRITASUNAK',
      row2: 'Eskuragarri dagoen azken sinkronizaziora arte eguneratutako datuak',
    },
    none: 'Murrizketarik ez',
    table: {
      col1: 'MATERIALA',
      col2: 'ERABILGARRITASUNA',
      of: '/',
    },
    title: 'Ekarpen',
    titleBold: 'erabilgarriak',
  },
  rovatApp: {
    p1: 'ROVAT siglek Recycling Operations Verified And Tracked esan nahi dute: gaikako bilketa informatizatzen duen sistema.',
    p2: 'Aplikazioa ROVAT sistemaren parte da, eta sistema horrek uharte ekologiko informatizatu finkoak eta mugikorrak ere baditu.',
    p3: 'Jarraitu zure ekarpenei zauden tokian zaudela.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Esteka gehiago:',
    link1: 'Hondakinen Eskualdeko Agentzia',
    link2: 'Ontziak Birziklatzeko Partzuergoa',
    link3: 'Ondo birziklatu eskualdeko kanpaina',
    p1: 'Ongi etorri gaikako bilketa zerbitzura.',
    p2: 'ROVAT aplikazioari esker, erabiltzaileek txartel adimendunen irakurgailua duten edukiontzietara egindako beira eta frakzio organikoaren ekarpenak kontrola ditzakete.',
    p3: 'Gaikako bilketa zerbitzuei buruzko informazio zehatza izateko, webgunea kontsultatzera gonbidatzen zaitugu',
    title: 'AURKEZPENA',
    titleBold: 'ZERBITZUA',
  },
  shell: {
    menu: 'Menua',
    offline: 'Konexiorik gabe',
    online: 'Konektatuta',
    download: 'Deskarga',
    language: 'Hizkuntza',
    separator: 'Bereizlea',
    clearLogs: 'Hustu',
    updateReady: 'Aplikazioaren bertsio berri bat prest dago.',
    update: 'Eguneratu',
  },
  statistics: {
    filter: 'Hautatu aldia',
    title: 'Estatistikak',
    titleGraphic: 'Hautatutako aldiko ekarpenak',
  },
  userReport: {
    camera: 'Kamera',
    cameraClose: 'Itxi kamera',
    cameraRetake: 'Atera berriro',
    cameraShutter: 'Atera argazkia',
    cameraSwitch: 'Aldatu kamera',
    cameraUse: 'Erabili argazki hau',
    deletePhoto: 'Ezabatu argazkia',
    gallery: 'Galeria',
    photo: 'Argazkia',
    reportFailed: 'Eskaera ez da bulegora iritsi.',
    uploadFailed: 'Ezin izan dira argazkiak igo.',
    viewer: 'Erantsitako argazkia',
  },
  waste: {
    color: 'KOLOREA',
    title: 'aukeratu',
    titleBold: 'kolorea',
  },
  wasteReporting: {
    bannerTitle: 'Hondakinen',
    bannerTitleBold: 'jakinarazpenak',
    btnClose: 'Itxi',
    btnSend: 'Bidali',
    form: {
      address: {
        label: 'Non dago?',
        placeholder: '(Kalea, plaza, etab.)',
      },
      addressLong: 'Non dago?',
      addressShort: 'Helbidea',
      contact: 'Harremana',
      description: 'Deskribapena',
      email: {
        label: 'Idatzi helbide elektronikoa *',
        placeholder: 'Idatzi helbidea',
      },
      images: {
        label: 'Gehitu argazki batzuk (aukerakoa)',
        noImages: 'Irudirik ez',
        title: 'Erantsi argazkia',
      },
      notes: {
        label: 'Idatzi hondakinaren deskribapena',
        placeholder: 'Deskribatu arazoa',
      },
      phone: {
        label: 'Idatzi telefono zenbakia *',
        placeholder: 'Telefono zenbakia',
      },
      typeReport: {
        label: 'Jakinarazpen mota',
        placeholder: 'Hautatu mota',
        select: 'Paperontziak,Hiriaren garbiketa,Legez kanpoko isurketa,Hustubide buxatuak,Hondakinak lurrean,Besterik',
      },
    },
    send: {
      description: 'Eskerrik asko jakinarazteagatik, zure eskaera bulego eskudunera bidali dugu.',
      title: 'Jakinarazpena behar bezala bidali da!',
    },
    sending: 'Jakinarazpena bidaltzen',
    subTitle: 'Lagun iezaguzu gure hiria garbi mantentzen!',
    subTitle2: 'Jakinarazi ikusten duzuna, eta gu arduratuko gara',
  },
} as const satisfies MessageTree;

/**
 * The "as const satisfies MessageTree" ending on the object shapes the type exported here.
 * "satisfies" makes the compiler reject a tree that does not fit MessageTree, yet the exported
 * type stays the exact one: gen.close has the literal type 'Itxi' rather than string, and key
 * paths remain known to the type checker. "as const" also marks every property readonly, but only
 * at compile time. Nothing is frozen at run time, so a write forced through a cast would change
 * the texts for all importers.
 */
export default euEu;
