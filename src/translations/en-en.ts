/*
 * Supplies the English messages as one nested constant, with branches that group text by topic and
 * strings at the leaves. The catalogue imports this module on demand under the id 'en-en' and
 * hands on its default export, after which a message is found by its dotted path, such as
 * 'calendar.months'. There are no functions and no state that changes, so an edit here affects
 * only what a path resolves to. Two of the strings are really lists and depend on their separator
 * as much as on their words.
 */
import type { MessageTree } from './message-tree';

/**
 * Key names form the lookup path, so renaming one means changing its readers and the other locales
 * too. In calendar.months, eleven underscores give twelve names, January at index 0 and December
 * at 11. In typeReport.select, five commas give six labels, 'Illegal dumping' at index 2; the
 * catalogue test quotes all six in order, so rewording or reordering one means updating it. Put no
 * space after those commas, as splitting keeps it. Some sentences span several keys: dumpster.open
 * runs 'The container has been', 'properly unlocked and', 'you can now introduce the waste', so
 * edit such parts together.
 */
const enEn = {
  account: {
    changePw: 'Change password',
    email: {
      subTitle1: 'Complete the change by entering email.',
      subTitle2: 'The email address will be subject to verification',
      title: 'Change email address',
    },
    emailIsValid: 'Waiting for verification',
    emailText: 'Email address',
    modifyPw: 'Modify password',
    newPw: 'New password',
    oldPw: 'Old password',
    password: {
      level: 'Security level',
      text1: 'Enter current password',
      text2: 'Enter new password',
      text3: 'Enter password again',
      title: 'Modify password',
    },
    phone: {
      send1: 'We have sent an SMS with the code to the entered phone number.',
      send2: 'Enter the code below and click on Continue to validate your number.',
      subTitle1: 'Complete the change by entering a new number.',
      subTitle2: 'The mobile number will be subject to verification',
      title: 'Change mobile number',
    },
    phoneIsValid: 'Waiting for the verification code.',
    phoneText: 'Mobile phone number',
    rePw: 'Re-enter password',
    settings: 'Setting',
    title: 'Account data',
  },
  bigWaste: {
    bannerTitle: 'Pickup',
    bannerTitleBold: 'Bulky waste',
    btnSend: 'Send request',
    form: {
      address: {
        addressLabel: 'Pickup address',
        label: 'Where should we pick it up?',
        myHome: 'My home address',
        placeholder: 'Enter address',
      },
      contact: {
        label: 'Contact',
      },
      notes: {
        label: 'Enter a description of the waste',
        labelSelect: 'Describe the waste',
        placeholder: 'Waste description',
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
    sending: 'Send',
    subTitle: 'Tell us your bulky waste',
    subTitle2: 'We will come to you!',
  },
  calendar: {
    months: 'January_February_March_April_May_June_July_August_September_October_November_December',
  },
  colors: {
    col2: 'COLOUR RAL',
    footer: 'Data corresponding to the standard',
    title: 'Waste',
    titleBold: 'colours',
  },
  common: {
    login: 'LOGIN',
  },
  confirm: {
    close1: 'Complete the registration by entering email or mobile number.',
    close2: 'email and mobile will be subject to verification',
    email1: 'We have sent an email to the address entered with the activation link.',
    email2: 'Complete the registration by following the instructions in the e-mail and you can access the service',
    privacyCheck: 'I accept the privacy policy',
    sms1: 'We have sent an SMS with the code to the telephone number entered.',
    sms2: 'Enter the code below and click on Continue to validate your number.',
    welcome: 'Welcome',
  },
  dictionary: {
    bannerTitle: 'Waste',
    bannerTitleBold: 'dictionary',
    search: {
      placeholder: 'Search for refuse',
    },
    subTitle: 'Select the refuse',
  },
  dumpster: {
    action: {
      description: 'Select the container',
      toggleClose: 'Select the container manually',
      toggleOpen: 'Close',
    },
    alerts: {
      bluetoothInitialize: 'Cannot use Bluetooth. Verify that it is active and that the permissions are activated correctly',
      bluetoothScan: 'Sorry, an error occurred while searching for devices. Please try later.',
      bluetoothWriteOrvik: 'There was a problem opening the container. Please try again and check if you have the latest version of the app available in the Store.',
    },
    containers: {
      '0': 'Undifferentiated',
      '1': 'Paper',
      '2': 'Metal',
      '3': 'Glass',
      '4': 'Plastic',
      '5': 'Organic',
      '6': 'WEEE',
      '7': 'Other materials',
      '8': 'Multimaterial',
    },
    index: {
      description: 'Frame the QR code on the container or select it from the list',
    },
    open: {
      continue: 'Go on',
      description: 'The container has been',
      subDescription: 'properly unlocked and',
      subDescription2: 'you can now introduce the waste',
    },
    operations: {
      authorization: {
        error: {
          description: 'Sorry, it is not possible to contribute to this container',
          title: 'Unauthorized user',
        },
        ok: {
          description: 'Checking that you may use this container',
          title: 'Verify user',
        },
      },
      buttons: {
        backToHome: 'Back to home',
        or: 'or Cancel',
        retry: 'Try again',
      },
      connectiong: {
        error: {
          description: 'Sorry, we could not connect to the device',
          title: 'Connection error',
        },
        ok: {
          description: 'Connecting to the device',
          title: 'Connection',
        },
      },
      opening: {
        error: {
          description: 'Sorry, the container could not be opened',
          title: 'Container opening error',
        },
        ok: {
          title: 'Opening in progress',
        },
      },
      scanning: {
        error: {
          title: 'Device not found',
        },
        notFound: 'No devices found',
        ok: {
          description: 'Wait a few seconds',
          title: 'Search for the device',
        },
        searching: 'Bluetooth scanning in progress',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Reports to',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Close',
    btnSend: 'Send',
    form: {
      code: {
        label: 'TARI user code and / or reference name*',
        placeholder: 'User code',
      },
      description: 'Describe your question',
      images: {
        label: 'Add some photos (optional)',
        noImages: 'No images',
      },
      notes: {
        label: 'Enter the detailed description of the question',
        placeholder: 'Enter the description',
        title: 'Request',
      },
    },
    send: {
      description: 'Thank you, we have forwarded your request to the competent office',
      title: 'Request sent',
    },
    sending: 'Sending request',
    subTitle: 'Get information and / or clarifications from the administrative offices',
  },
  error: {
    code: 'Wrong code',
    codeValid: 'Invalid code',
    creadentials: 'Invalid credentials',
    emailConfirm: 'Email not confirmed',
    emailphone: 'Fill in at least one of the two fields',
    mandatory: 'Mandatory field',
    oldPassword: 'Wrong current password',
    password: 'Passwords do not match',
    phone: 'Invalid phone number (numbers only)',
    privacy: 'Privacy policy not accepted',
    service: 'Service temporarily unavailable',
  },
  filters: {
    all: 'ALL',
    ranges: {
      'from-1gen': 'From 1st January',
      'last-3m': 'Last 3 months',
      'last-6m': 'Last 6 months',
      'last-month': 'Last month',
      'last-year': 'Last year',
    },
  },
  gen: {
    cancel: 'Cancel',
    code: 'Code',
    continue: 'Go on',
    do: 'Done',
    modify: 'Modify',
    phone: 'Mobile',
    send: 'Send',
    understood: "I've understood",
    verify: 'Verify',
    wait: 'Wait',
    warning: 'Attention',
  },
  graphics: {
    filter: {
      range: 'Select the period',
    },
    table: {
      dumpster: {
        labelY: 'N. cont.',
        title: 'Dumpster',
      },
      'eco-island': {
        labelY: 'Weight[kg]',
        title: 'Ecological island',
      },
      title: 'Contributions in the selected period',
    },
    title: 'Charts',
  },
  home: {
    link: {
      account: 'Account',
      bigWaste: 'Bulky waste',
      colors: 'Waste colours',
      dictionary: 'Waste dictionary',
      doorToDoor: 'Door to door',
      dumpster: 'Open a bin',
      dunmar: 'Requests to Dunmar',
      ferol: 'Reports to FEROL',
      graphics: 'Charts',
      index: 'Home',
      login: 'Login',
      logout: 'Logout',
      reports: 'My contributions',
      requestContainer: 'Request bins',
      rest: 'Available contributions',
      rovatApp: 'The ROVAT app',
      service: 'Service',
      statistics: 'Statistics',
      wasteColor: 'Waste colour',
      wasteReporting: 'Report waste',
    },
    score: 'Score',
    view: 'View',
  },
  index: {
    button: {
      signin: 'LOGIN AS USER',
      signup: 'CREATE NEW ACCOUNT',
    },
    signin: 'Sign in',
    signup: 'or Register',
    subtitle1: 'to manage contributions',
    title: 'Computerization of Separate Waste Collection',
  },
  login: {
    code: 'Code on the card',
    firstAccess: 'First access',
    forgotPassword: 'Forgot password?',
    password: {
      placeholder: 'Password',
    },
    signIn: 'Sign In',
    username: {
      placeholder: 'Username',
    },
  },
  map: {
    bannerTitle: 'Maps',
  },
  newContainer: {
    bannerTitle: 'Request',
    bannerTitleBold: 'Bins',
    btnSend: 'Send request',
    form: {
      address: {
        label: 'Street / Address',
        placeholder: 'Enter address',
      },
      causal: {
        label: 'Enter the reason for the request',
        placeholder: 'Enter the reason',
      },
      code: {
        label: 'User*',
        placeholder: 'User code',
      },
      contact: {
        label: 'Contact',
      },
      description: {
        label: 'Enter the reason',
        placeholder: 'Enter the reason',
      },
      garden: {
        label: 'Enter the number of square meters of garden',
        placeholder: 'number of square meters of garden',
      },
      houseType: {
        item1: 'Single house',
        item2: 'Condominium contact',
        label: 'Request bins as',
        labelItem2: 'Min. 6 residential units',
      },
      housingUnits: {
        label: 'Enter number of housing units',
        placeholder: 'Housing units',
      },
      notes: {
        labelSelect: 'Select the reason',
      },
      number: {
        label: 'House number',
        placeholder: 'House N.',
      },
      typeBin: {
        item1: 'Paper',
        item2: 'Plastic',
        item3: 'Mowing and pruning',
        item4: 'Request an inspection visit',
        label: 'Bin',
        placeholder: 'Select the bin (s)',
      },
      userType: {
        item1: 'Domestic user',
        item2: 'Commercial',
        label: 'User',
        placeholder: 'Select user',
      },
    },
    send: {
      description: 'Thank you for your request, you will be contacted shortly by one of our operators.',
      title: 'Request sent successfully!',
    },
    sending: 'Send request',
  },
  news: {
    backToNews: 'Back to news',
    bannerTitle: 'Latest',
    bannerTitleBold: 'news',
    btnContinue: 'Read more',
  },
  password: {
    cancel: 'Return to the login page',
    msg: {
      email: 'You will shortly receive an e-mail to the address indicated with your login credentials',
      sms: 'You will soon receive an SMS to the mobile number indicated with your login credentials',
      text: 'Password recovery sent',
    },
    subtitle1: 'Enter your username to recover your account password',
    subtitle2: 'We will send you a temporary password via SMS or email depending on what set in your account',
    title: 'Password recovery',
  },
  privacy: {
    text1: 'Your personal data are processed only to provide the waste collection service.',
    text2: 'Please read the full information before accepting.',
    title: 'Information on processing of personal data',
  },
  reports: {
    filter: {
      material: 'Filter by material',
      range: 'Filter by period',
    },
    list: {
      date: 'date',
      detail: {
        date: 'Date',
        desc: 'Description',
        time: 'At',
      },
      material: 'material',
      next: 'Upload other contributions',
      score: 'score',
      weight: 'weight',
    },
    title: 'My',
    titleBold: 'contributions',
    total: 'total',
  },
  rest: {
    footer: {
      row1: 'weekly AVAILABILITIES',
      row2: 'Data updated to the latest available synchronization',
    },
    none: 'No restrictions',
    table: {
      col1: 'MATERIAL',
      col2: 'AVAILABILITY',
      of: 'of',
    },
    title: 'Contributions',
    titleBold: 'Available',
  },
  rovatApp: {
    p1: 'ROVAT stands for Recycling Operations Verified And Tracked: the system that computerises separate waste collection.',
    p2: 'The app is part of the ROVAT system, which also includes fixed and mobile computerised ecological islands.',
    p3: 'Keep track of your contributions wherever you are.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'More links:',
    link1: 'Regional Waste Agency',
    link2: 'Packaging Recycling Consortium',
    link3: 'Recycle Right regional campaign',
    p1: 'Welcome to the separate waste collection service.',
    p2: 'The ROVAT app allows users to monitor glass and organic fraction deliveries to containers equipped with a smart card reader.',
    p3: 'For detailed information on separate collection services we invite you to consult the site',
    title: 'PRESENTATION',
    titleBold: 'SERVICE',
  },
  statistics: {
    filter: 'Select the period',
    title: 'Statistics',
    titleGraphic: 'Contributions in the selected period',
  },
  waste: {
    color: 'COLOR',
    title: 'choose',
    titleBold: 'color',
  },
  wasteReporting: {
    bannerTitle: 'Notifications',
    bannerTitleBold: 'Waste',
    btnClose: 'Close',
    btnSend: 'Send',
    form: {
      address: {
        label: 'Where is it?',
        placeholder: '(Street, Square, ect...)',
      },
      addressLong: 'Where is it?',
      addressShort: 'Address',
      contact: 'Contact',
      description: 'Description',
      email: {
        label: 'Insert email address *',
        placeholder: 'Enter address',
      },
      images: {
        label: 'Add some photos (optional)',
        noImages: 'No images',
        title: 'Attach photo',
      },
      notes: {
        label: 'Enter a description of the waste',
        placeholder: 'Describe the problem',
      },
      phone: {
        label: 'Insert phone number *',
        placeholder: 'Telephone number',
      },
      typeReport: {
        label: 'Report type',
        placeholder: 'Select the type',
        select: 'Litter bins,City cleaning,Illegal dumping,Clogged drains,Waste on the ground,Other',
      },
    },
    send: {
      description: 'Thank you for reporting, We have forwarded your request to the competent office.',
      title: 'Report sent successfully!',
    },
    sending: 'Sending notification',
    subTitle: 'Help us keep our city clean!',
    subTitle2: 'Report what you see, we will take care of it',
  },
} as const satisfies MessageTree;

/**
 * The default export is required, because the catalogue's loader awaits the import and reads its
 * default property. The constant keeps literal types through 'as const', while 'satisfies' checks
 * its shape without widening it; the loader table then exposes it as a plain MessageTree. Both are
 * compile-time only and freeze nothing at run time. Repeated imports of a module yield the same
 * object, so each load of this locale shares it, and a caller that wrote to the tree would change
 * the text for the others. Treat it as read-only.
 */
export default enEn;
