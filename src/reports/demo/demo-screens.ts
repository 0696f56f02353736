import type { Clock, LinkOpener } from '../../platform/types';
import { BinRequestForm } from '../forms/bin-request-form';
import { binRequestOptions, DEMO_BIN_TEXTS } from '../forms/bin-request-options';
import { Changeset } from '../changeset';
import type { PhotoList } from '../sending/photo-list';
import { createPhotoTaking, STREET_WASTE_PHOTO_OPTIONS, type PhotoTaking, type PhotoTakingDependencies } from '../sending/photo-taking';
import { DemoSending } from './demo-sending';

/** The fixed privacy page of the street-waste screen. */
export const STREET_WASTE_PRIVACY_URL = 'https://example.org/privacy/street-waste';

export interface DemoScreenDependencies extends PhotoTakingDependencies {
  clock: Clock;
  links: LinkOpener;
}

/** The street-waste screen (`waste-reporting`): values and photos kept for the whole run, nothing sent. */
export class StreetWasteScreen {
  /** No rules: the screen checks nothing. */
  readonly values = new Changeset({}, {});
  readonly photos: PhotoList;
  readonly taking: PhotoTaking;
  readonly sending: DemoSending;

  constructor(private readonly deps: DemoScreenDependencies) {
    ({ photos: this.photos, taking: this.taking } = createPhotoTaking(deps, STREET_WASTE_PHOTO_OPTIONS));
    this.sending = new DemoSending(deps.clock);
  }

  openPrivacy(): void {
    void this.deps.links.open(STREET_WASTE_PRIVACY_URL).catch(() => undefined);
  }
}

/** The bulky-waste demonstration screen (`big-waste`): option 1 chosen at first; nothing sent. */
export class BulkyWasteDemoScreen {
  readonly values = new Changeset({ selected: '1' }, {});
  readonly sending: DemoSending;

  constructor(deps: DemoScreenDependencies) {
    this.sending = new DemoSending(deps.clock);
  }
}

/** The demonstration bin request (`custom.new-container`): fixed Italian options, its choice and values; nothing sent. */
export class NewContainerScreen {
  readonly form = new BinRequestForm(new Changeset({ usercode: 'XXXXXXXXX' }, {}), binRequestOptions(DEMO_BIN_TEXTS), {
    code: 'usercode',
    bins: 'typeBinSelected',
    garden: 'mq',
    housingUnits: 'numberHome',
  });
  readonly sending: DemoSending;

  constructor(deps: DemoScreenDependencies) {
    this.sending = new DemoSending(deps.clock);
  }
}
