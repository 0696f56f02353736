/** The demo's news, oldest first, in every language; some have an article, some only a card. */
import type { Store } from '../data/store';
import { insertRows } from '../data/insert-rows';
import { SEED_LANGUAGES, type SeedLanguage } from './static-contents';

/**
 * Requires a text for each seed language. When a language is added to SEED_LANGUAGES, the code
 * stops compiling until the helper below supplies it, so no news can be left half translated.
 */
type Texts = Record<SeedLanguage, string>;

/**
 * Turns seven texts, given in the order of SEED_LANGUAGES, into a record keyed by language id. For
 * the notice badge the second argument, 'Notice', ends up under 'en-en'. A missing argument does
 * not compile, but two swapped ones do, so the order needs care when a text is edited.
 */
function t(ca: string, en: string, es: string, eu: string, fr: string, it: string, sl: string): Texts {
  return { 'ca-ca': ca, 'en-en': en, 'es-es': es, 'eu-eu': eu, 'fr-fr': fr, 'it-it': it, 'sl-sl': sl };
}

/**
 * One news item with all its translations together. Seeding splits it: the id, date and badge
 * style go into one row of the news table, and the texts go into one row per language of
 * news_texts.
 */
export interface SeedNews {
  /**
   * Given by hand and not by the database, because the text rows need it as their news_id. It must
   * be unique in the list, and it should not be reused for another item: a database that already
   * holds the id keeps its old row.
   */
  id: number;
  /** ISO date; the list is ordered by it, newest first. */
  publishedAt: string;
  /** The badge's style: one of the app's colour names. */
  badgeType: string;
  /**
   * The words on the badge. They are stored with the translated texts as badge_text, while the
   * style above is stored once per item, so style and words are chosen separately and have to be
   * kept in step by hand.
   */
  badge: Texts;
  title: Texts;
  /**
   * Plain text shown with the title. Like the title it is required in each language; the article
   * below is the only part that may be left out.
   */
  subtitle: Texts;
  /** Article markup; absent for news shown only as a card. */
  body?: Texts;
}

/**
 * Badge texts shared by several items, so that a wording is changed in one place. Each goes with
 * one style in the list below: service with primary, notice with warning, event with success and
 * important with danger. The types do not enforce this pairing, so a new item has to repeat it.
 */
const badges = {
  service: t('Servei', 'Service', 'Servicio', 'Zerbitzua', 'Service', 'Servizio', 'Storitev'),
  notice: t('Avís', 'Notice', 'Aviso', 'Oharra', 'Avis', 'Avviso', 'Obvestilo'),
  event: t('Esdeveniment', 'Event', 'Evento', 'Ekitaldia', 'Événement', 'Evento', 'Dogodek'),
  important: t('Important', 'Important', 'Importante', 'Garrantzitsua', 'Important', 'Importante', 'Pomembno'),
};

/**
 * The dates are fixed and do not move with the day of seeding, unlike the demo deliveries. Some
 * articles name a weekday next to a date, so moving an item to another year means correcting its
 * texts in all seven languages. Items 2 and 5 have no body and stay cards. The first and fourth
 * articles mention places where the demo's collection points stand, so a change of those places
 * should be carried over here.
 */
export const SEED_NEWS: readonly SeedNews[] = [
  {
    id: 1,
    publishedAt: '2026-10-05',
    badgeType: 'primary',
    badge: badges.service,
    title: t(
      'Nou horari al centre de recollida Nord',
      'New opening hours at the North collection centre',
      'Nuevo horario en el centro de recogida Norte',
      'Ordutegi berria Iparraldeko bilketa-gunean',
      'Nouveaux horaires à la déchetterie Nord',
      'Nuovi orari al centro di raccolta Nord',
      'Nov urnik v zbirnem centru Sever',
    ),
    subtitle: t(
      'Des d’octubre el centre també obre dissabte al matí',
      'From October the centre also opens on Saturday morning',
      'Desde octubre el centro también abre el sábado por la mañana',
      'Urritik aurrera gunea larunbat goizetan ere irekita dago',
      'Dès octobre, la déchetterie ouvre aussi le samedi matin',
      'Da ottobre il centro apre anche il sabato mattina',
      'Od oktobra je center odprt tudi v soboto dopoldne',
    ),
    body: t(
      '<p>Des del dissabte 10 d’octubre el centre de recollida Nord, a Via Artigiani 9, obre de 8:00 a 13:00.</p><p>L’horari dels dies feiners no canvia.</p>',
      '<p>From Saturday 10 October the North collection centre in Via Artigiani 9 is open from 8:00 to 13:00.</p><p>Weekday opening hours stay the same.</p>',
      '<p>Desde el sábado 10 de octubre el centro de recogida Norte, en Via Artigiani 9, abre de 8:00 a 13:00.</p><p>El horario de los días laborables no cambia.</p>',
      '<p>Urriaren 10etik aurrera, larunbatetan, Via Artigiani 9ko Iparraldeko bilketa-gunea 8:00etatik 13:00etara dago irekita.</p><p>Astegunetako ordutegia ez da aldatzen.</p>',
      '<p>À partir du samedi 10 octobre, la déchetterie Nord, Via Artigiani 9, est ouverte de 8 h à 13 h.</p><p>Les horaires de la semaine restent inchangés.</p>',
      '<p>Da sabato 10 ottobre il centro di raccolta Nord in Via Artigiani 9 è aperto dalle 8:00 alle 13:00.</p><p>Gli orari dei giorni feriali restano invariati.</p>',
      '<p>Od sobote, 10. oktobra, je zbirni center Sever na Via Artigiani 9 odprt od 8.00 do 13.00.</p><p>Urnik med tednom ostaja enak.</p>',
    ),
  },
  {
    id: 2,
    publishedAt: '2026-10-28',
    badgeType: 'warning',
    badge: badges.notice,
    title: t(
      'Recollida de l’1 de novembre',
      'Holiday collection on 1 November',
      'Recogida del 1 de noviembre',
      'Azaroaren 1eko bilketa',
      'Collecte du 1er novembre',
      'Raccolta del 1° novembre',
      'Odvoz 1. novembra',
    ),
    subtitle: t(
      'El rebuig es recull un dia més tard',
      'Residual waste is collected one day later',
      'El resto se recoge un día más tarde',
      'Errefusa egun bat beranduago jasoko da',
      'Les ordures ménagères sont collectées un jour plus tard',
      'L’indifferenziato viene raccolto un giorno dopo',
      'Mešani odpadki bodo odpeljani dan pozneje',
    ),
  },
  {
    id: 3,
    publishedAt: '2026-11-10',
    badgeType: 'success',
    badge: badges.event,
    title: t(
      'Cafè de reparació a l’ajuntament',
      'Repair café in the town hall',
      'Café de reparación en el ayuntamiento',
      'Konponketa-kafea udaletxean',
      'Repair café à la mairie',
      'Repair café in municipio',
      'Kavarna popravil v mestni hiši',
    ),
    subtitle: t(
      'Porta petits aparells per reparar-los de franc',
      'Bring small appliances to be repaired for free',
      'Trae pequeños aparatos para repararlos gratis',
      'Ekarri etxetresna txikiak doan konpontzeko',
      'Apportez vos petits appareils, réparés gratuitement',
      'Porta i piccoli elettrodomestici da riparare gratis',
      'Prinesite male aparate v brezplačno popravilo',
    ),
    body: t(
      '<p>El dissabte 21 de novembre, de 10:00 a 17:00, voluntaris reparen petits aparells, bicicletes i roba a l’ajuntament.</p><p>Més informació a <a href="https://example.org/repair-cafe">la pàgina de l’esdeveniment</a>.</p>',
      '<p>On Saturday 21 November, from 10:00 to 17:00, volunteers repair small appliances, bicycles and clothes in the town hall.</p><p>More information on <a href="https://example.org/repair-cafe">the event page</a>.</p>',
      '<p>El sábado 21 de noviembre, de 10:00 a 17:00, voluntarios reparan pequeños aparatos, bicicletas y ropa en el ayuntamiento.</p><p>Más información en <a href="https://example.org/repair-cafe">la página del evento</a>.</p>',
      '<p>Azaroaren 21ean, larunbata, 10:00etatik 17:00etara, boluntarioek etxetresna txikiak, bizikletak eta arropa konpontzen dituzte udaletxean.</p><p>Informazio gehiago <a href="https://example.org/repair-cafe">ekitaldiaren orrian</a>.</p>',
      '<p>Le samedi 21 novembre, de 10 h à 17 h, des bénévoles réparent petits appareils, vélos et vêtements à la mairie.</p><p>Plus d’informations sur <a href="https://example.org/repair-cafe">la page de l’événement</a>.</p>',
      '<p>Sabato 21 novembre, dalle 10:00 alle 17:00, i volontari riparano piccoli elettrodomestici, biciclette e vestiti in municipio.</p><p>Maggiori informazioni sulla <a href="https://example.org/repair-cafe">pagina dell’evento</a>.</p>',
      '<p>V soboto, 21. novembra, od 10.00 do 17.00 prostovoljci v mestni hiši popravljajo male aparate, kolesa in oblačila.</p><p>Več informacij na <a href="https://example.org/repair-cafe">strani dogodka</a>.</p>',
    ),
  },
  {
    id: 4,
    publishedAt: '2026-11-24',
    badgeType: 'warning',
    badge: badges.notice,
    title: t(
      'Obres a Via Roma',
      'Road works in Via Roma',
      'Obras en Via Roma',
      'Obrak Via Roman',
      'Travaux Via Roma',
      'Lavori in Via Roma',
      'Dela na Via Roma',
    ),
    subtitle: t(
      'Els contenidors de Via Roma 12 es traslladen dues setmanes',
      'The bins at Via Roma 12 move for two weeks',
      'Los contenedores de Via Roma 12 se trasladan dos semanas',
      'Via Roma 12ko edukiontziak bi astez lekuz aldatuko dira',
      'Les conteneurs de Via Roma 12 sont déplacés pendant deux semaines',
      'I cassonetti di Via Roma 12 si spostano per due settimane',
      'Zabojniki na Via Roma 12 se za dva tedna preselijo',
    ),
    body: t(
      '<p>Del 30 de novembre a l’11 de desembre els contenidors de Via Roma 12 són a la cantonada amb Via Dante.</p><ul><li>Paper i plàstic: cantonada amb Via Dante</li><li>Vidre: sense canvis</li></ul>',
      '<p>From 30 November to 11 December the street bins of Via Roma 12 stand at the corner with Via Dante.</p><ul><li>Paper and plastic: corner with Via Dante</li><li>Glass: unchanged</li></ul>',
      '<p>Del 30 de noviembre al 11 de diciembre los contenedores de Via Roma 12 están en la esquina con Via Dante.</p><ul><li>Papel y plástico: esquina con Via Dante</li><li>Vidrio: sin cambios</li></ul>',
      '<p>Azaroaren 30etik abenduaren 11ra, Via Roma 12ko edukiontziak Via Danterekin egiten duen izkinan daude.</p><ul><li>Papera eta plastikoa: Via Danteko izkina</li><li>Beira: aldaketarik gabe</li></ul>',
      '<p>Du 30 novembre au 11 décembre, les conteneurs de Via Roma 12 se trouvent à l’angle de Via Dante.</p><ul><li>Papier et plastique : angle de Via Dante</li><li>Verre : inchangé</li></ul>',
      '<p>Dal 30 novembre all’11 dicembre i cassonetti di Via Roma 12 si trovano all’angolo con Via Dante.</p><ul><li>Carta e plastica: angolo con Via Dante</li><li>Vetro: invariato</li></ul>',
      '<p>Od 30. novembra do 11. decembra so ulični zabojniki z Via Roma 12 na vogalu z Via Dante.</p><ul><li>Papir in plastika: vogal z Via Dante</li><li>Steklo: brez sprememb</li></ul>',
    ),
  },
  {
    id: 5,
    publishedAt: '2026-12-07',
    badgeType: 'primary',
    badge: badges.service,
    title: t(
      'Calendari de recollida 2027',
      'Collection calendar 2027',
      'Calendario de recogida 2027',
      '2027ko bilketa-egutegia',
      'Calendrier de collecte 2027',
      'Calendario della raccolta 2027',
      'Koledar odvoza 2027',
    ),
    subtitle: t(
      'El nou calendari és en línia i a la teva bústia',
      'The new calendar is online and in your letterbox',
      'El nuevo calendario está en línea y en tu buzón',
      'Egutegi berria sarean eta zure postontzian dago',
      'Le nouveau calendrier est en ligne et dans votre boîte aux lettres',
      'Il nuovo calendario è online e nella tua cassetta delle lettere',
      'Novi koledar je na spletu in v vašem nabiralniku',
    ),
  },
  {
    id: 6,
    publishedAt: '2026-12-18',
    badgeType: 'danger',
    badge: badges.important,
    title: t(
      'Recollida dels arbres de Nadal',
      'Christmas tree collection',
      'Recogida de los árboles de Navidad',
      'Gabonetako zuhaitzen bilketa',
      'Collecte des sapins de Noël',
      'Raccolta degli alberi di Natale',
      'Odvoz novoletnih jelk',
    ),
    subtitle: t(
      'Deixa l’arbre al costat del contenidor orgànic el 7 de gener',
      'Leave your tree beside the organic bin on 7 January',
      'Deja el árbol junto al contenedor orgánico el 7 de enero',
      'Utzi zuhaitza edukiontzi organikoaren ondoan urtarrilaren 7an',
      'Déposez votre sapin à côté du bac à biodéchets le 7 janvier',
      'Lascia l’albero accanto al cassonetto dell’organico il 7 gennaio',
      'Jelko 7. januarja pustite ob zabojniku za biološke odpadke',
    ),
    body: t(
      '<p>El dijous 7 de gener el servei recull els arbres de Nadal. Treu-ne els adorns, els llums i el test, i deixa l’arbre al costat del contenidor orgànic.</p>',
      '<p>On Thursday 7 January the service collects Christmas trees. Remove decorations, lights and the pot, and leave the tree beside the organic waste bin.</p>',
      '<p>El jueves 7 de enero el servicio recoge los árboles de Navidad. Quita los adornos, las luces y la maceta, y deja el árbol junto al contenedor orgánico.</p>',
      '<p>Urtarrilaren 7an, osteguna, zerbitzuak Gabonetako zuhaitzak jasoko ditu. Kendu apaingarriak, argiak eta loreontzia, eta utzi zuhaitza edukiontzi organikoaren ondoan.</p>',
      '<p>Le jeudi 7 janvier, le service collecte les sapins de Noël. Retirez décorations, guirlandes et pot, et déposez le sapin à côté du bac à biodéchets.</p>',
      '<p>Giovedì 7 gennaio il servizio raccoglie gli alberi di Natale. Togli addobbi, luci e vaso e lascia l’albero accanto al cassonetto dell’organico.</p>',
      '<p>V četrtek, 7. januarja, služba odpelje novoletne jelke. Odstranite okraske, lučke in lonec ter jelko pustite ob zabojniku za biološke odpadke.</p>',
    ),
  },
];

/** Writes the seed news; news already there are left as they are. */
export async function seedNewsTable(store: Store): Promise<void> {
  // Both inserts and the adjustment of the id count share one transaction, so that a failure
  // between them does not leave news without texts.
  await store.transaction(async (tx) => {
    // Only the parts that are the same in each language: three values per item, in the order of
    // the column list in the next statement. The date is passed on as the ISO string, whose
    // alphabetical order is also its order in time.
    const rows = SEED_NEWS.map((item) => [item.id, item.publishedAt, item.badgeType]);
    // The news rows go in before the texts, because those refer to them by news_id. A row that
    // conflicts with a stored one is skipped on its own and the rest are still written, so seeding
    // can be repeated. It also means that a changed date or badge style here does not reach a
    // database that already has the item.
    await insertRows(tx, 'news', ['id', 'published_at', 'badge_type'], rows, 'ON CONFLICT DO NOTHING');
    // Six items in seven languages give 42 rows, grouped by item. An item without an article gets
    // null as its body in each of its rows, which makes 14 such rows for items 2 and 5. The null
    // has to be written out, since each row must have a value for each column.
    const texts = SEED_NEWS.flatMap((item) =>
      SEED_LANGUAGES.map((languageId) => [
        item.id,
        languageId,
        item.title[languageId],
        item.subtitle[languageId],
        item.badge[languageId],
        item.body?.[languageId] ?? null,
      ]),
    );
    // Matches the order of the values built above. Most of them are strings, so exchanging two
    // names here would store, for example, subtitles as titles without raising an error.
    const columns = ['news_id', 'language_id', 'title', 'subtitle', 'badge_text', 'body'];
    // Texts already stored win over the ones in this list. Corrected wording therefore shows up
    // only where the row is not there yet; elsewhere the old text stays until it is changed or
    // removed in the database.
    await insertRows(tx, 'news_texts', columns, texts, 'ON CONFLICT DO NOTHING');
    // The ids were given here: PostgreSQL's own count starts after them, for news entered later.
    if (tx.dialect === 'postgres') {
      // Rows inserted with explicit ids do not advance a PostgreSQL sequence, so the next insert
      // without an id would be given a number that is already taken. With only the six seed items
      // the count is set to 6 and the next item gets 7. The maximum is read from the table and not
      // from the seed list, so news entered later are counted too when the seeding runs again:
      // with a highest id of 10, the next is 11.
      await tx.run("SELECT setval(pg_get_serial_sequence('news', 'id'), (SELECT MAX(id) FROM news))");
    }
  });
}
