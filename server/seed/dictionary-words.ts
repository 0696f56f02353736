/**
 * Word lists of the demo's waste dictionary: each base item in the seven languages, with the
 * bin material that takes it and the collection centres that accept it. Pure data.
 */

/** Catalan, English, Spanish, Basque, French, Italian, Slovenian: the order of `SEED_LANGUAGES`. */
export type Words = readonly [string, string, string, string, string, string, string];

/**
 * A dictionary row before its variants are added. seedDictionaryItems copies material and places
 * unchanged into every form of the item and changes only the text, so a large or broken-up form
 * keeps the bin and the centres of its base item. A form that belongs elsewhere needs a base item
 * of its own.
 */
export interface BaseItem {
  /** The bin's material (`materials.id`), or null when only the centres take it. */
  material: number | null;
  /** The collection centres (`collection_places.id`) that take it, in the order shown. */
  places: readonly number[];
  /**
   * Read by language index, not by language name: index 0 is Catalan and index 6 Slovenian. Index
   * 1, English, is also what word() in dictionary.ts falls back to when an index has no entry, so
   * that slot must hold a usable text.
   */
  words: Words;
}

/**
 * The rest parameter is typed as the seven-part tuple, so a call with a translation missing or one
 * too many does not compile. Two translations in the wrong order do compile, since all are plain
 * strings. For example, item(6, [1], 'Cassola', 'Saucepan', …) gives material 6, places [1] and a
 * words array that starts with 'Cassola'.
 */
const item = (material: number | null, places: readonly number[], ...words: Words): BaseItem => ({ material, places, words });

/**
 * Rows are grouped by material from 1 to 9, with the null rows last. Each null row names at least
 * one centre, since without a bin it would otherwise have nowhere to go; an empty places list is
 * therefore only used beside a material. Both can be set: 'Pila AA' has material 9 and centres 1,
 * 2 and 3. A text is no key, as 'Revista' is both the Catalan and the Spanish word. Apostrophes
 * inside the texts are the typographic ’, because a straight one would end the single-quoted
 * string.
 */
export const BASE_ITEMS: readonly BaseItem[] = [
  item(1, [], 'Diari', 'Newspaper', 'Periódico', 'Egunkaria', 'Journal', 'Giornale', 'Časopis'),
  item(1, [], 'Capsa de cartró', 'Cardboard box', 'Caja de cartón', 'Kartoizko kutxa', 'Boîte en carton', 'Scatola di cartone', 'Kartonska škatla'),
  item(1, [], 'Revista', 'Magazine', 'Revista', 'Aldizkaria', 'Magazine', 'Rivista', 'Revija'),
  item(1, [], 'Bossa de paper', 'Paper bag', 'Bolsa de papel', 'Paperezko poltsa', 'Sac en papier', 'Sacchetto di carta', 'Papirnata vrečka'),
  item(1, [], 'Oueres de cartró', 'Egg carton', 'Huevera de cartón', 'Arrautza-kartoia', 'Boîte à œufs en carton', 'Contenitore per uova in cartone', 'Kartonska embalaža za jajca'),
  item(1, [], 'Llibreta', 'Notebook', 'Cuaderno', 'Koadernoa', 'Cahier', 'Quaderno', 'Zvezek'),
  item(1, [], 'Sobre', 'Envelope', 'Sobre', 'Gutun-azala', 'Enveloppe', 'Busta da lettera', 'Pisemska ovojnica'),
  item(1, [], 'Capsa de pizza', 'Pizza box', 'Caja de pizza', 'Pizza-kutxa', 'Boîte à pizza', 'Cartone della pizza', 'Škatla za pico'),
  item(2, [], 'Ampolla de plàstic', 'Plastic bottle', 'Botella de plástico', 'Plastikozko botila', 'Bouteille en plastique', 'Bottiglia di plastica', 'Plastenka'),
  item(2, [], 'Llauna de beguda', 'Drinks can', 'Lata de bebida', 'Edari-lata', 'Canette', 'Lattina', 'Pločevinka za pijačo'),
  item(2, [], 'Got de iogurt', 'Yoghurt pot', 'Vaso de yogur', 'Jogurt-ontzia', 'Pot de yaourt', 'Vasetto dello yogurt', 'Lonček jogurta'),
  item(2, [], 'Film de plàstic', 'Plastic wrap', 'Film de plástico', 'Plastikozko filma', 'Film plastique', 'Pellicola di plastica', 'Plastična folija'),
  item(2, [], 'Envàs de detergent', 'Detergent bottle', 'Envase de detergente', 'Garbigarri-ontzia', 'Flacon de lessive', 'Flacone del detersivo', 'Plastenka detergenta'),
  item(2, [], 'Llauna de conserva', 'Food tin', 'Lata de conserva', 'Kontserba-lata', 'Boîte de conserve', 'Scatoletta di latta', 'Konzerva'),
  item(2, [], 'Safata d’alumini', 'Aluminium tray', 'Bandeja de aluminio', 'Aluminiozko erretilua', 'Barquette en aluminium', 'Vaschetta di alluminio', 'Aluminijast pladenj'),
  item(2, [], 'Bossa de plàstic', 'Plastic bag', 'Bolsa de plástico', 'Plastikozko poltsa', 'Sac en plastique', 'Busta di plastica', 'Plastična vrečka'),
  item(3, [], 'Ampolla de vidre', 'Glass bottle', 'Botella de vidrio', 'Beirazko botila', 'Bouteille en verre', 'Bottiglia di vetro', 'Steklenica'),
  item(3, [], 'Pot de melmelada', 'Jam jar', 'Tarro de mermelada', 'Marmelada-potoa', 'Pot de confiture', 'Barattolo della marmellata', 'Kozarec za marmelado'),
  item(3, [], 'Pot de vidre', 'Glass jar', 'Tarro de vidrio', 'Beirazko potoa', 'Bocal en verre', 'Vasetto di vetro', 'Steklen kozarec'),
  item(3, [], 'Flascó de perfum', 'Perfume bottle', 'Frasco de perfume', 'Lurrin-flaskoa', 'Flacon de parfum', 'Flacone di profumo', 'Steklenička parfuma'),
  item(3, [], 'Ampolla de vi', 'Wine bottle', 'Botella de vino', 'Ardo-botila', 'Bouteille de vin', 'Bottiglia del vino', 'Vinska steklenica'),
  item(4, [], 'Pell de fruita', 'Fruit peel', 'Piel de fruta', 'Fruta-azala', 'Épluchure de fruit', 'Buccia di frutta', 'Sadni olupek'),
  item(4, [], 'Pòsit de cafè', 'Coffee grounds', 'Posos de café', 'Kafe-hondarrak', 'Marc de café', 'Fondi di caffè', 'Kavna usedlina'),
  item(4, [], 'Closca d’ou', 'Eggshell', 'Cáscara de huevo', 'Arrautza-azala', 'Coquille d’œuf', 'Guscio d’uovo', 'Jajčna lupina'),
  item(4, [], 'Bossa de te', 'Tea bag', 'Bolsita de té', 'Te-poltsatxoa', 'Sachet de thé', 'Bustina del tè', 'Čajna vrečka'),
  item(4, [], 'Restes de menjar', 'Leftover food', 'Restos de comida', 'Janari-hondarrak', 'Restes de repas', 'Avanzi di cibo', 'Ostanki hrane'),
  item(4, [], 'Flors tallades', 'Cut flowers', 'Flores cortadas', 'Lore moztuak', 'Fleurs coupées', 'Fiori recisi', 'Rezano cvetje'),
  item(4, [], 'Tovalló de paper', 'Paper napkin', 'Servilleta de papel', 'Paperezko ezpainzapia', 'Serviette en papier', 'Tovagliolo di carta', 'Papirnati prtiček'),
  item(4, [], 'Espines de peix', 'Fish bones', 'Espinas de pescado', 'Arrain-hezurrak', 'Arêtes de poisson', 'Lische di pesce', 'Ribje kosti'),
  item(5, [], 'Bolquer', 'Nappy', 'Pañal', 'Pixoihala', 'Couche', 'Pannolino', 'Plenica'),
  item(5, [], 'Burilla', 'Cigarette end', 'Colilla', 'Zigarro-puntakoa', 'Mégot', 'Mozzicone di sigaretta', 'Cigaretni ogorek'),
  item(5, [], 'Raspall de dents', 'Toothbrush', 'Cepillo de dientes', 'Hortz-eskuila', 'Brosse à dents', 'Spazzolino da denti', 'Zobna ščetka'),
  item(5, [], 'Bossa d’aspiradora', 'Vacuum cleaner bag', 'Bolsa de aspiradora', 'Xurgagailu-poltsa', 'Sac d’aspirateur', 'Sacchetto dell’aspirapolvere', 'Vrečka za sesalnik'),
  item(5, [], 'Plat de ceràmica', 'Ceramic plate', 'Plato de cerámica', 'Zeramikazko platera', 'Assiette en céramique', 'Piatto di ceramica', 'Keramični krožnik'),
  item(5, [], 'Bolígraf', 'Ballpoint pen', 'Bolígrafo', 'Boligrafoa', 'Stylo à bille', 'Penna a sfera', 'Kemični svinčnik'),
  item(5, [], 'Mirall', 'Mirror', 'Espejo', 'Ispilua', 'Miroir', 'Specchio', 'Ogledalo'),
  item(5, [], 'Sorra per a gats', 'Cat litter', 'Arena para gatos', 'Katu-harea', 'Litière pour chat', 'Lettiera del gatto', 'Mačji pesek'),
  item(5, [], 'Xiclet', 'Chewing gum', 'Chicle', 'Txikle', 'Chewing-gum', 'Gomma da masticare', 'Žvečilni gumi'),
  item(6, [1], 'Cassola', 'Saucepan', 'Cacerola', 'Kazola', 'Casserole', 'Pentola', 'Lonec'),
  item(6, [], 'Tapa metàl·lica', 'Metal lid', 'Tapa metálica', 'Metalezko tapa', 'Couvercle métallique', 'Coperchio di metallo', 'Kovinski pokrov'),
  item(6, [], 'Coberts', 'Cutlery', 'Cubiertos', 'Mahai-tresnak', 'Couverts', 'Posate', 'Jedilni pribor'),
  item(6, [], 'Penja-robes de filferro', 'Wire hanger', 'Percha de alambre', 'Alanbrezko esekigailua', 'Cintre en fil de fer', 'Gruccia di ferro', 'Žičnati obešalnik'),
  item(6, [], 'Esprai', 'Aerosol can', 'Aerosol', 'Aerosol-ontzia', 'Bombe aérosol', 'Bomboletta spray', 'Razpršilka'),
  item(7, [3], 'Samarreta', 'T-shirt', 'Camiseta', 'Kamiseta', 'T-shirt', 'Maglietta', 'Majica'),
  item(7, [3], 'Parell de sabates', 'Pair of shoes', 'Par de zapatos', 'Zapata pare bat', 'Paire de chaussures', 'Paio di scarpe', 'Par čevljev'),
  item(7, [], 'Llençol', 'Bed sheet', 'Sábana', 'Izara', 'Drap', 'Lenzuolo', 'Rjuha'),
  item(7, [], 'Bossa de mà', 'Handbag', 'Bolso', 'Eskuko poltsa', 'Sac à main', 'Borsetta', 'Torbica'),
  item(8, [1, 2], 'Telèfon mòbil', 'Mobile phone', 'Teléfono móvil', 'Telefono mugikorra', 'Téléphone portable', 'Telefono cellulare', 'Mobilni telefon'),
  item(8, [1, 2], 'Assecador de cabell', 'Hair dryer', 'Secador de pelo', 'Ile-lehorgailua', 'Sèche-cheveux', 'Asciugacapelli', 'Sušilnik za lase'),
  item(8, [1, 2], 'Teclat d’ordinador', 'Computer keyboard', 'Teclado de ordenador', 'Ordenagailu-teklatua', 'Clavier d’ordinateur', 'Tastiera del computer', 'Računalniška tipkovnica'),
  item(8, [1, 2], 'Bullidor elèctric', 'Electric kettle', 'Hervidor eléctrico', 'Ur-berogailu elektrikoa', 'Bouilloire électrique', 'Bollitore elettrico', 'Električni grelnik vode'),
  item(8, [], 'Carregador de telèfon', 'Phone charger', 'Cargador de teléfono', 'Telefono-kargagailua', 'Chargeur de téléphone', 'Caricabatterie del telefono', 'Polnilec za telefon'),
  item(9, [1, 2, 3], 'Pila AA', 'AA battery', 'Pila AA', 'AA pila', 'Pile AA', 'Pila stilo AA', 'Baterija AA'),
  item(9, [1, 2, 3], 'Pila de botó', 'Button cell', 'Pila de botón', 'Botoi-pila', 'Pile bouton', 'Pila a bottone', 'Gumbasta baterija'),
  item(9, [1, 2], 'Bateria recarregable', 'Rechargeable battery', 'Batería recargable', 'Bateria kargagarria', 'Batterie rechargeable', 'Batteria ricaricabile', 'Polnilna baterija'),
  item(null, [1, 2], 'Pot de pintura', 'Paint tin', 'Bote de pintura', 'Pintura-potoa', 'Pot de peinture', 'Barattolo di vernice', 'Lonček barve'),
  item(null, [1, 2], 'Oli de motor', 'Engine oil', 'Aceite de motor', 'Motor-olioa', 'Huile de moteur', 'Olio motore', 'Motorno olje'),
  item(null, [1, 2, 3], 'Pneumàtic de cotxe', 'Car tyre', 'Neumático de coche', 'Auto-pneumatikoa', 'Pneu de voiture', 'Pneumatico dell’auto', 'Avtomobilska pnevmatika'),
  item(null, [1, 2, 3], 'Matalàs', 'Mattress', 'Colchón', 'Koltxoia', 'Matelas', 'Materasso', 'Vzmetnica'),
  item(null, [1, 2, 3], 'Sofà', 'Sofa', 'Sofá', 'Sofa', 'Canapé', 'Divano', 'Kavč'),
  item(null, [1, 2], 'Nevera', 'Refrigerator', 'Frigorífico', 'Hozkailua', 'Réfrigérateur', 'Frigorifero', 'Hladilnik'),
  item(null, [3], 'Runa', 'Rubble', 'Escombros', 'Obra-hondakinak', 'Gravats', 'Calcinacci', 'Gradbeni odpadki'),
  item(null, [1, 2], 'Tub fluorescent', 'Fluorescent tube', 'Tubo fluorescente', 'Hodi fluoreszentea', 'Tube fluorescent', 'Tubo fluorescente', 'Fluorescentna cev'),
  item(null, [1, 3], 'Oli de cuina', 'Cooking oil', 'Aceite de cocina', 'Sukaldeko olioa', 'Huile de cuisson', 'Olio da cucina', 'Jedilno olje'),
  item(null, [1, 2], 'Cartutx d’impressora', 'Printer cartridge', 'Cartucho de impresora', 'Inprimagailu-kartutxoa', 'Cartouche d’imprimante', 'Cartuccia della stampante', 'Kartuša za tiskalnik'),
  item(null, [2, 3], 'Restes de poda', 'Garden pruning', 'Restos de poda', 'Inausketa-hondarrak', 'Déchets de taille', 'Sfalci di potatura', 'Ostanki obrezovanja'),
  item(null, [1, 2], 'Medicament caducat', 'Expired medicine', 'Medicamento caducado', 'Iraungitako sendagaia', 'Médicament périmé', 'Farmaco scaduto', 'Zdravilo s pretečenim rokom'),
];

/** Each base item also appears with each of these, in brackets after its name. */
export const VARIANTS: readonly Words[] = [
  ['format petit', 'small size', 'formato pequeño', 'tamaina txikia', 'petit format', 'formato piccolo', 'majhna velikost'],
  ['format gran', 'large size', 'formato grande', 'tamaina handia', 'grand format', 'formato grande', 'velika velikost'],
  ['d’ús domèstic', 'household use', 'de uso doméstico', 'etxeko erabilerakoa', 'à usage domestique', 'per uso domestico', 'za gospodinjsko rabo'],
  ['a trossos', 'in pieces', 'en trozos', 'zatitan', 'en morceaux', 'a pezzi', 'v kosih'],
];

/**
 * A centre's name and its days are translated, while address, city, opening times and contacts are
 * single strings shared by all languages. Anything that must read differently per language
 * therefore belongs in name or days. Every field is required, so a centre without contacts carries
 * an empty array.
 */
export interface SeedPlace {
  /**
   * The number that BaseItem.places refers to. The compiler does not check that link: a row
   * listing centre 4 would compile although the centres here stop at 3, so ids and places lists
   * must be changed together.
   */
  id: number;
  /** Latitude and longitude: the directions link's destination, in this order. */
  x: number;
  /**
   * The pair is easy to turn round, because x usually means the horizontal axis and here it is the
   * north-south one. For centre 2, x 46.4857 and y 11.3479 mean about 46.5° north and 11.3° east;
   * exchanged, they are still valid coordinates, so nothing would fail and the centre would simply
   * appear in another part of the world.
   */
  y: number;
  address: string;
  city: string;
  /**
   * Indexed like the words of a BaseItem, so the third entry is the Spanish name. A centre's name
   * is a whole phrase per language and is not put together from parts, which lets the word order
   * differ: 'Centro di raccolta Nord' beside 'North collection centre'.
   */
  name: Words;
  /**
   * One entry per group of days with the same times. The times are free text, not parsed values: a
   * day with a midday break stays one entry and joins its two ranges with a dot, as in '8:00 –
   * 12:00 · 14:00 – 18:00'. The array order is the order of the lines.
   */
  hours: readonly { days: Words; hours: string }[];
  /**
   * The type is a plain string, so a misspelt one compiles; the values used here are 'phone' and
   * 'email'. The description holds the number or address itself and has no translations.
   */
  contacts: readonly { type: string; description: string }[];
}

/**
 * The day names are constants so that centres with the same opening days share one set of
 * translations. A correction here changes the text of each centre that refers to it, while the
 * times stay with the centre.
 */
const WEEKDAYS: Words = ['De dilluns a divendres', 'Monday to Friday', 'De lunes a viernes', 'Astelehenetik ostiralera', 'Du lundi au vendredi', 'Dal lunedì al venerdì', 'Od ponedeljka do petka'];
/**
 * Used by centres 1 and 2 with different times, 8:00 – 13:00 and 9:00 – 12:30, which is why the
 * times are not part of the constant.
 */
const SATURDAY: Words = ['Dissabte', 'Saturday', 'Sábado', 'Larunbata', 'Samedi', 'Sabato', 'Sobota'];
/**
 * Two separate days in one label, because both have the same times. If the times of one day
 * changed, the label would have to be split into two entries.
 */
const TUESDAY_THURSDAY: Words = ['Dimarts i dijous', 'Tuesday and Thursday', 'Martes y jueves', 'Asteartea eta osteguna', 'Mardi et jeudi', 'Martedì e giovedì', 'Torek in četrtek'];
const WEDNESDAY: Words = ['Dimecres', 'Wednesday', 'Miércoles', 'Asteazkena', 'Mercredi', 'Mercoledì', 'Sreda'];

/**
 * Ids 1, 2 and 3 are the ones the base items use. Centres 1 and 2 often appear together, as in [1,
 * 2] for a refrigerator, while rubble goes to centre 3 alone. Centre 3 also shows the smallest
 * entry the type allows in practice: one line of hours and an empty contacts list. Removing a
 * centre means taking its id out of the places lists too.
 */
export const PLACES: readonly SeedPlace[] = [
  {
    id: 1,
    x: 46.5012,
    y: 11.3321,
    address: 'Via Artigiani 9',
    city: 'Valdoria',
    name: ['Centre de recollida Nord', 'North collection centre', 'Centro de recogida Norte', 'Iparraldeko bilketa-gunea', 'Déchetterie Nord', 'Centro di raccolta Nord', 'Zbirni center Sever'],
    hours: [
      { days: WEEKDAYS, hours: '8:00 – 12:00 · 14:00 – 18:00' },
      { days: SATURDAY, hours: '8:00 – 13:00' },
    ],
    contacts: [
      { type: 'phone', description: '0471-555010' },
      { type: 'email', description: 'centro.nord@example.org' },
    ],
  },
  {
    id: 2,
    x: 46.4857,
    y: 11.3479,
    address: 'Via dei Mille 4',
    city: 'Valdoria',
    name: ['Centre de recollida Sud', 'South collection centre', 'Centro de recogida Sur', 'Hegoaldeko bilketa-gunea', 'Déchetterie Sud', 'Centro di raccolta Sud', 'Zbirni center Jug'],
    hours: [
      { days: TUESDAY_THURSDAY, hours: '14:00 – 19:00' },
      { days: SATURDAY, hours: '9:00 – 12:30' },
    ],
    contacts: [{ type: 'phone', description: '0471-555020' }],
  },
  {
    id: 3,
    x: 46.4731,
    y: 11.3205,
    address: 'Via dell’Industria 21',
    city: 'Borgo Sereno',
    name: ['Punt net Polígon industrial', 'Industrial area eco-point', 'Punto limpio Polígono industrial', 'Industrialdeko garbigunea', 'Point écologique Zone industrielle', 'Ecopunto Zona industriale', 'Ekološki otok Industrijska cona'],
    hours: [{ days: WEDNESDAY, hours: '7:30 – 12:00' }],
    contacts: [],
  },
];
