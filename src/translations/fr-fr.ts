/*
 * Supplies the French interface texts as one nested constant, grouped by screen or topic, with
 * plain strings at the leaves and no functions. Control never runs through it: a consumer imports
 * the default export and walks down a path such as dumpster.outcome.reason.full to reach a text.
 * The imported type is used only for checking and is erased when compiled, so nothing is loaded
 * from message-tree at run time. The Italian tree uses the same paths for the texts the two share,
 * so a key renamed here stops matching its Italian counterpart, while a reworded value affects
 * French alone.
 */
import type { MessageTree } from './message-tree';

/**
 * Some values are data packed into a string. calendar.months joins twelve names with underscores
 * in calendar order, so splitting on the underscore puts août at index 7;
 * wasteReporting.form.typeReport.select joins six labels with commas, so a comma inside a label
 * would make a seventh entry and shift those after it. Index 2 there is Dépôt sauvage, matching
 * Scarico abusivo in Italian, so the order must stay the same in both languages. Numbered keys
 * pair up likewise: item9 in bigWaste is Vélos here and Biciclette there. The keys of
 * dumpster.containers are digit strings, and containers[3] still finds Verre because JavaScript
 * turns the number into a string key.
 */
const frFr = {
  account: {
    changePw: 'Changer le mot de passe',
    email: {
      subTitle1: "Terminez la modification en saisissant l'adresse e-mail.",
      subTitle2: "L'adresse e-mail fera l'objet d'une vérification",
      title: "Modifier l'adresse e-mail",
    },
    emailIsValid: 'En attente de vérification',
    emailText: 'Adresse e-mail',
    modifyPw: 'Modifier le mot de passe',
    newPw: 'Nouveau mot de passe',
    oldPw: 'Ancien mot de passe',
    password: {
      level: 'Niveau de sécurité',
      text1: 'Saisissez le mot de passe actuel',
      text2: 'Saisissez le nouveau mot de passe',
      text3: 'Saisissez à nouveau le mot de passe',
      title: 'Modifier le mot de passe',
    },
    phone: {
      confirmed: 'Votre numéro de portable a été confirmé.',
      send1: 'Nous avons envoyé un SMS contenant le code au numéro de téléphone saisi.',
      send2: 'Saisissez le code ci-dessous et cliquez sur Continuer pour valider votre numéro.',
      saved: 'Votre numéro de portable a été enregistré.',
      sendVerify: 'Saisissez le code ci-dessous et touchez Vérifier pour valider votre numéro.',
      subTitle1: 'Terminez la modification en saisissant un nouveau numéro.',
      subTitle2: "Le numéro de portable fera l'objet d'une vérification",
      title: 'Modifier le numéro de portable',
    },
    phoneIsValid: 'En attente du code de vérification.',
    phoneText: 'Numéro de téléphone portable',
    rePw: 'Confirmez le mot de passe',
    settings: 'Paramètres',
    title: 'Données du compte',
  },
  activation: {
    email: {
      confirmed: {
        description: "Votre adresse e-mail a été vérifiée. Vous pouvez maintenant utiliser le service depuis l'application.",
        title: 'Adresse e-mail confirmée',
      },
      failed: {
        description:
          "Le lien a expiré ou a déjà été utilisé. Saisissez à nouveau l'adresse e-mail dans l'application pour en recevoir un nouveau.",
        title: 'Lien de confirmation non valide',
      },
    },
    openApp: "Ouvrir l'application",
  },
  bigWaste: {
    bannerTitle: 'Collecte',
    bannerTitleBold: 'Encombrants',
    btnSend: 'Envoyer la demande',
    form: {
      address: {
        addressLabel: 'Adresse de collecte',
        label: 'Où devons-nous le récupérer ?',
        myHome: 'Mon adresse de domicile',
        placeholder: "Saisissez l'adresse",
      },
      contact: {
        label: 'Contact',
      },
      notes: {
        label: 'Saisissez une description du déchet',
        labelSelect: 'Décrivez le déchet',
        placeholder: 'Description du déchet',
      },
      wasteType: {
        item1: "Meubles et éléments d'ameublement",
        item2: 'Matelas',
        item3: 'Électroménager',
        item4: 'Armoires',
        item5: 'Canapés, fauteuils, chaises',
        item6: 'Sommiers et cadres de lit',
        item7: 'Jouets encombrants',
        item8: 'Lustres',
        item9: 'Vélos',
        item10: 'Planches à repasser',
        item11: 'Sacs à dos et grandes valises',
        item12: 'Fenêtres',
        item13: 'Autres',
        label: "Type d'encombrant",
        placeholder: 'Sélectionnez une option',
      },
    },
    send: {
      description: 'Merci pour votre demande, un de nos opérateurs vous recontactera sous peu',
      title: 'Demande envoyée avec succès !',
    },
    sending: 'Envoi en cours',
    subTitle: 'Signalez-nous vos encombrants',
    subTitle2: 'Nous venons chez vous !',
  },
  calendar: {
    months: 'janvier_février_mars_avril_mai_juin_juillet_août_septembre_octobre_novembre_décembre',
  },
  colors: {
    col2: 'COULEUR RAL',
    footer: 'Données conformes à la norme',
    title: 'Couleurs des',
    titleBold: 'déchets',
  },
  common: {
    login: 'CONNEXION',
  },
  confirm: {
    close1: "Terminez l'inscription en saisissant votre e-mail ou votre numéro de portable.",
    close2: "l'e-mail et le portable feront l'objet d'une vérification",
    email1: "Nous avons envoyé un e-mail contenant le lien d'activation à l'adresse saisie.",
    email2: "Terminez l'inscription en suivant les instructions de l'e-mail et vous pourrez accéder au service",
    privacyCheck: "J'accepte la politique de confidentialité",
    sms1: 'Nous avons envoyé un SMS contenant le code au numéro de téléphone saisi.',
    sms2: 'Saisissez le code ci-dessous et cliquez sur Continuer pour valider votre numéro.',
    welcome: 'Bienvenue',
  },
  dictionary: {
    directions: 'Itinéraire',
    bannerTitle: 'Dictionnaire',
    bannerTitleBold: 'des déchets',
    search: {
      placeholder: 'Rechercher un déchet',
    },
    subTitle: 'Sélectionnez le déchet',
  },
  dumpster: {
    reportDetails: {
      intro: "Un conteneur n'a pas pu être ouvert.",
      bin: 'Conteneur',
      client: 'Code client',
      material: 'Type de conteneur',
      step: 'Étape',
      status: 'État',
      lock: 'Dernier état de la serrure',
      when: 'Date et heure',
    },
    lockStatus: {
      verifyPosition: 'Le conteneur est ouvert : déposez vos déchets maintenant.',
      startClosing: 'Fermez le couvercle maintenant.',
      closing: 'Le couvercle se ferme : veuillez patienter.',
      closingFailure: "Le couvercle ne s'est pas bien fermé : fermez-le fermement.",
      idle: 'Le conteneur est prêt.',
      locked: 'Le conteneur est verrouillé.',
    },
    outcome: {
      reason: {
        unknownUser: 'Ce conteneur ne reconnaît pas votre compte.',
        lidOpen: "Le couvercle n'a pas été bien fermé.",
        full: "Le conteneur est plein ou n'a pas accepté l'ouverture.",
        refused: "Le conteneur a refusé l'ouverture.",
        unknown: "Le conteneur n'a pas pu être ouvert.",
      },
      next: {
        unknownUser: 'Contactez le service pour que votre compte soit activé pour ce conteneur.',
        lidOpen: "Fermez bien le couvercle. S'il ne se ferme pas, prévenez le service.",
        full: 'Utilisez un autre conteneur à proximité et prévenez le service.',
        refused: 'Réessayez. Si cela se reproduit, prévenez le service.',
        unknown: 'Retournez au conteneur et réessayez.',
      },
    },
    report: 'Signaler ce conteneur',
    action: {
      description: 'Sélectionnez le conteneur',
      toggleClose: 'Sélectionnez le conteneur manuellement',
      toggleOpen: 'Fermer',
      qrUnreadable: "L'appareil photo ne parvient pas à lire les codes QR pour le moment : choisissez le conteneur dans la liste.",
    },
    alerts: {
      bluetoothInitialize:
        "Impossible d'utiliser le Bluetooth. Vérifiez qu'il est activé et que les autorisations sont correctement accordées",
      bluetoothScan: "Désolé, une erreur s'est produite lors de la recherche des appareils. Veuillez réessayer plus tard.",
      bluetoothWriteOrvik:
        "Un problème est survenu lors de l'ouverture du conteneur. Veuillez réessayer et vérifier que vous disposez de la dernière version de l'application disponible dans le Store.",
      bluetoothSettings:
        "L'ouverture d'un conteneur nécessite le Bluetooth. Autorisez le Bluetooth pour cette application dans les réglages qui s'ouvrent maintenant.",
      cameraSettings:
        "L'appareil photo lit le code QR du conteneur. Autorisez l'appareil photo dans les réglages qui s'ouvrent maintenant, ou choisissez le conteneur dans la liste.",
    },
    containers: {
      '0': 'Ordures ménagères',
      '1': 'Papier',
      '2': 'Métal',
      '3': 'Verre',
      '4': 'Plastique',
      '5': 'Biodéchets',
      '6': 'DEEE',
      '7': 'Autres matériaux',
      '8': 'Multimatériau',
    },
    index: {
      description: 'Cadrez le code QR du conteneur ou sélectionnez-le dans la liste',
    },
    open: {
      continue: 'Continuer',
      description: 'Le conteneur a été',
      subDescription: 'correctement déverrouillé et',
      subDescription2: 'vous pouvez maintenant déposer vos déchets',
    },
    operations: {
      interrupted: "L'application a été quittée pendant l'ouverture : la connexion avec le conteneur a donc été fermée.",
      authorization: {
        error: {
          description: "Désolé, il n'est pas possible de déposer dans ce conteneur",
          title: 'Utilisateur non autorisé',
        },
        ok: {
          description: 'Vérification de votre accès à ce conteneur',
          title: "Vérification de l'utilisateur",
        },
      },
      buttons: {
        backToHome: "Retour à l'accueil",
        or: 'ou Annuler',
        retry: 'Réessayer',
      },
      connectiong: {
        error: {
          description: "Désolé, nous n'avons pas pu nous connecter à l'appareil",
          title: 'Erreur de connexion',
        },
        ok: {
          description: "Connexion à l'appareil",
          title: 'Connexion',
        },
      },
      opening: {
        error: {
          description: "Désolé, le conteneur n'a pas pu être ouvert",
          title: "Erreur d'ouverture du conteneur",
        },
        ok: {
          title: 'Ouverture en cours',
        },
      },
      scanning: {
        error: {
          title: 'Appareil introuvable',
        },
        notFound: 'Aucun appareil trouvé',
        ok: {
          description: 'Patientez quelques secondes',
          title: "Recherche de l'appareil",
        },
        searching: 'Recherche Bluetooth en cours',
      },
    },
  },
  dunmar: {
    bannerTitle: 'Signalements à',
    bannerTitleBold: 'Dunmar',
    btnClose: 'Fermer',
    btnSend: 'Envoyer',
    form: {
      code: {
        label: 'Code usager TARI et/ou nom de référence*',
        placeholder: 'Code usager',
      },
      description: 'Décrivez votre question',
      images: {
        label: 'Ajoutez des photos (facultatif)',
        noImages: 'Aucune image',
      },
      notes: {
        label: 'Saisissez la description détaillée de votre question',
        placeholder: 'Saisissez la description',
        title: 'Demande',
      },
    },
    send: {
      description: 'Merci, nous avons transmis votre demande au service compétent',
      title: 'Demande envoyée',
    },
    sending: 'Envoi de la demande',
    subTitle: 'Obtenez des informations et/ou des précisions auprès des services administratifs',
  },
  error: {
    code: 'Code erroné',
    codeValid: 'Code non valide',
    creadentials: 'Identifiants non valides',
    emailConfirm: 'E-mail non confirmé',
    emailphone: "Remplissez au moins l'un des deux champs",
    mandatory: 'Champ obligatoire',
    oldPassword: 'Mot de passe actuel erroné',
    password: 'Les mots de passe ne correspondent pas',
    phone: 'Numéro de téléphone non valide (chiffres uniquement)',
    privacy: 'Politique de confidentialité non acceptée',
    service: 'Service temporairement indisponible',
  },
  filters: {
    all: 'TOUS',
    ranges: {
      'from-1gen': 'Depuis le 1er janvier',
      'last-3m': '3 derniers mois',
      'last-6m': '6 derniers mois',
      'last-month': 'Dernier mois',
      'last-year': 'Année dernière',
    },
  },
  gen: {
    notStarted: "L'application n'a pas pu démarrer. Vérifiez qu'elle est à jour, puis fermez-la et rouvrez-la.",
    close: 'Fermer',
    loading: 'Chargement',
    refresh: 'Actualiser',
    back: 'Retour',
    cancel: 'Annuler',
    code: 'Code',
    continue: 'Continuer',
    do: 'Terminé',
    modify: 'Modifier',
    phone: 'Portable',
    send: 'Envoyer',
    understood: "J'ai compris",
    verify: 'Vérifier',
    wait: 'Patientez',
    warning: 'Attention',
  },
  graphics: {
    filter: {
      range: 'Sélectionnez la période',
    },
    table: {
      dumpster: {
        labelY: 'Nb dépôts',
        title: 'Conteneur',
      },
      'eco-island': {
        labelY: 'Poids[kg]',
        title: 'Îlot écologique',
      },
      title: 'Dépôts sur la période sélectionnée',
    },
    title: 'Graphiques',
  },
  home: {
    message: {
      title: 'Message du service',
    },
    link: {
      account: 'Compte',
      bigWaste: 'Encombrants',
      colors: 'Couleurs des déchets',
      dictionary: 'Dictionnaire des déchets',
      doorToDoor: 'Porte-à-porte',
      dumpster: 'Ouvrir un conteneur',
      dunmar: 'Demandes à Dunmar',
      ferol: 'Signalements à FEROL',
      graphics: 'Graphiques',
      index: 'Accueil',
      login: 'Connexion',
      logout: 'Déconnexion',
      reports: 'Mes dépôts',
      requestContainer: 'Demander des bacs',
      rest: 'Dépôts disponibles',
      rovatApp: "L'application ROVAT",
      service: 'Service',
      statistics: 'Statistiques',
      wasteColor: 'Couleur du déchet',
      wasteReporting: 'Signaler des déchets',
    },
    score: 'Score',
    view: 'Voir',
  },
  index: {
    button: {
      signin: "SE CONNECTER EN TANT QU'UTILISATEUR",
      signup: 'CRÉER UN NOUVEAU COMPTE',
    },
    signin: 'Connectez-vous',
    signup: 'ou inscrivez-vous',
    subtitle1: 'pour gérer vos dépôts',
    title: 'Informatisation de la collecte sélective',
  },
  login: {
    signUp: "S'inscrire",
    signUpPanel: {
      text: "Les comptes sont créés par le service, pas dans l'application : c'est le service qui vous donne votre nom d'utilisateur et votre mot de passe.",
      link: 'Comment obtenir un compte',
    },
    code: 'Code figurant sur la carte',
    firstAccess: 'Premier accès',
    forgotPassword: 'Mot de passe oublié ?',
    password: {
      placeholder: 'Mot de passe',
    },
    signIn: 'Connexion',
    username: {
      placeholder: "Nom d'utilisateur",
    },
  },
  map: {
    bannerTitle: 'Cartes',
  },
  native: {
    usage: {
      bluetooth: 'Le Bluetooth sert à trouver le conteneur devant vous et à ouvrir sa serrure.',
      camera: "L'appareil photo lit le code QR du conteneur et prend les photos de vos signalements.",
      photoLibrary: 'Les photos que vous choisissez dans votre photothèque sont jointes à vos signalements.',
      photoLibraryAdd: 'Les photos prises pour vos signalements peuvent être enregistrées dans votre photothèque.',
    },
  },
  newContainer: {
    bannerTitle: 'Demande de',
    bannerTitleBold: 'bacs',
    btnSend: 'Envoyer la demande',
    form: {
      address: {
        label: 'Rue / Adresse',
        placeholder: "Saisissez l'adresse",
      },
      causal: {
        label: 'Saisissez le motif de la demande',
        placeholder: 'Saisissez le motif',
      },
      code: {
        label: 'Usager*',
        placeholder: 'Code usager',
      },
      contact: {
        label: 'Contact',
      },
      description: {
        label: 'Saisissez le motif',
        placeholder: 'Saisissez le motif',
      },
      garden: {
        label: 'Saisissez la surface du jardin en mètres carrés',
        placeholder: 'surface du jardin en mètres carrés',
      },
      houseType: {
        item1: 'Maison individuelle',
        item2: 'Référent de copropriété',
        label: 'Demander des bacs en tant que',
        labelItem2: 'Min. 6 logements',
      },
      housingUnits: {
        label: 'Saisissez le nombre de logements',
        placeholder: 'Logements',
      },
      notes: {
        labelSelect: 'Sélectionnez le motif',
      },
      number: {
        label: 'Numéro',
        placeholder: 'N°',
      },
      typeBin: {
        item1: 'Papier',
        item2: 'Plastique',
        item3: 'Tontes et tailles',
        item4: "Demander une visite d'inspection",
        label: 'Bac',
        placeholder: 'Sélectionnez le(s) bac(s)',
      },
      userType: {
        item1: 'Usager domestique',
        item2: 'Professionnel',
        label: 'Usager',
        placeholder: "Sélectionnez le type d'usager",
      },
    },
    send: {
      description: 'Merci pour votre demande, un de nos opérateurs vous contactera sous peu.',
      title: 'Demande envoyée avec succès !',
    },
    sending: 'Envoi de la demande',
  },
  news: {
    backToNews: 'Retour aux actualités',
    bannerTitle: 'Dernières',
    bannerTitleBold: 'actualités',
    btnContinue: 'Lire la suite',
  },
  password: {
    cancel: 'Retour à la page de connexion',
    msg: {
      email: "Vous recevrez prochainement un e-mail à l'adresse indiquée contenant vos identifiants de connexion",
      sms: 'Vous recevrez prochainement un SMS au numéro de portable indiqué contenant vos identifiants de connexion',
      text: 'Récupération du mot de passe envoyée',
    },
    subtitle1: "Saisissez votre nom d'utilisateur pour récupérer le mot de passe de votre compte",
    subtitle2: 'Nous vous enverrons un mot de passe temporaire par SMS ou par e-mail selon ce qui est configuré dans votre compte',
    title: 'Récupération du mot de passe',
  },
  privacy: {
    text1: 'Vos données personnelles sont traitées uniquement pour assurer le service de collecte des déchets.',
    text2: "Veuillez lire l'information complète avant d'accepter.",
    title: 'Informations sur le traitement des données personnelles',
  },
  reports: {
    filter: {
      material: 'Filtrer par matériau',
      range: 'Filtrer par période',
    },
    list: {
      date: 'date',
      detail: {
        date: 'Date',
        desc: 'Description',
        time: 'Heure',
      },
      empty: 'Aucun dépôt pendant cette période',
      material: 'matériau',
      next: "Charger d'autres dépôts",
      score: 'points',
      weight: 'poids',
    },
    offline: {
      copy: 'Copie hors ligne du',
      none: "L'historique a besoin d'une connexion. Vérifiez que le téléphone est en ligne et réessayez.",
      retry: 'Réessayer',
    },
    title: 'Mes',
    titleBold: 'dépôts',
    total: 'total',
  },
  rest: {
    footer: {
      row1: 'DISPONIBILITÉS hebdomadaires',
      row2: 'Données mises à jour lors de la dernière synchronisation disponible',
    },
    none: 'Aucune restriction',
    table: {
      col1: 'MATÉRIAU',
      col2: 'DISPONIBILITÉ',
      of: 'sur',
    },
    title: 'Dépôts',
    titleBold: 'disponibles',
  },
  rovatApp: {
    p1: 'ROVAT signifie Recycling Operations Verified And Tracked : le système qui informatise la collecte sélective.',
    p2: "L'application fait partie du système ROVAT, qui comprend aussi des îlots écologiques informatisés fixes et mobiles.",
    p3: 'Suivez vos dépôts où que vous soyez.',
    title: 'app',
    titleBold: 'rovat',
  },
  service: {
    labelLinks: 'Plus de liens :',
    link1: 'Agence régionale des déchets',
    link2: 'Consortium pour le recyclage des emballages',
    link3: 'Campagne régionale Bien recycler',
    p1: 'Bienvenue dans le service de collecte sélective.',
    p2: "L'application ROVAT permet aux usagers de suivre leurs dépôts de verre et de biodéchets dans les conteneurs équipés d'un lecteur de carte à puce.",
    p3: 'Pour des informations détaillées sur les services de collecte sélective, nous vous invitons à consulter le site',
    title: 'PRÉSENTATION',
    titleBold: 'DU SERVICE',
  },
  shell: {
    menu: 'Menu',
    offline: 'Hors ligne',
    online: 'En ligne',
    download: 'Téléchargement',
    language: 'Langue',
    separator: 'Séparateur',
    clearLogs: 'Vider',
    updateReady: "Une nouvelle version de l'application est prête.",
    update: 'Mettre à jour',
  },
  statistics: {
    filter: 'Sélectionnez la période',
    title: 'Statistiques',
    titleGraphic: 'Dépôts sur la période sélectionnée',
  },
  userReport: {
    camera: 'Appareil photo',
    cameraClose: "Fermer l'appareil photo",
    cameraRetake: 'La reprendre',
    cameraShutter: 'Prendre la photo',
    cameraSwitch: 'Changer de caméra',
    cameraUse: 'Utiliser cette photo',
    deletePhoto: 'Supprimer la photo',
    gallery: 'Galerie',
    photo: 'Photo',
    reportFailed: "La demande n'est pas parvenue au bureau.",
    uploadFailed: "Les photos n'ont pas pu être envoyées.",
    viewer: 'Photo jointe',
  },
  waste: {
    color: 'COULEUR',
    title: 'choisissez la',
    titleBold: 'couleur',
  },
  wasteReporting: {
    bannerTitle: 'Signalement des',
    bannerTitleBold: 'déchets',
    btnClose: 'Fermer',
    btnSend: 'Envoyer',
    form: {
      address: {
        label: 'Où se trouve-t-il ?',
        placeholder: '(Rue, place, etc.)',
      },
      addressLong: 'Où se trouve-t-il ?',
      addressShort: 'Adresse',
      contact: 'Contact',
      description: 'Description',
      email: {
        label: "Saisissez l'adresse e-mail *",
        placeholder: "Saisissez l'adresse",
      },
      images: {
        label: 'Ajoutez des photos (facultatif)',
        noImages: 'Aucune image',
        title: 'Joindre une photo',
      },
      notes: {
        label: 'Saisissez une description du déchet',
        placeholder: 'Décrivez le problème',
      },
      phone: {
        label: 'Saisissez le numéro de téléphone *',
        placeholder: 'Numéro de téléphone',
      },
      typeReport: {
        label: 'Type de signalement',
        placeholder: 'Sélectionnez le type',
        select: 'Corbeilles,Propreté de la ville,Dépôt sauvage,Avaloirs bouchés,Déchets au sol,Autre',
      },
    },
    send: {
      description: 'Merci pour votre signalement, nous avons transmis votre demande au service compétent.',
      title: 'Signalement envoyé avec succès !',
    },
    sending: 'Envoi du signalement',
    subTitle: 'Aidez-nous à garder notre ville propre !',
    subTitle2: 'Signalez ce que vous voyez, nous nous en occupons',
  },
} as const satisfies MessageTree;

/**
 * The satisfies check ends the declaration above without widening it: a value that does not fit
 * MessageTree is a compile error, yet the constant keeps its exact keys and literal strings, so a
 * mistyped path is caught too. The readonly effect of as const exists only in the type system and
 * does not freeze the object. A module is evaluated once, so its importers share this one object,
 * and a write forced through a cast would change the text for all of them. Being a default export,
 * it can be imported under a name other than frFr.
 */
export default frFr;
