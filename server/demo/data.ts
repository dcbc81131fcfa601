// The demo merchant's own data behind the web API's operations: its customers, content pages,
// settings and notifications. Each server gets fresh copies, so what users write during one
// run stays in that run. Pictures are small drawn placeholders, so the demo works offline.

/** The demo customer's sign-in (demo data only). */
export const DEMO_CUSTOMER = { Email: 'demo@example.com', Password: 'demo1234', UserId: 42 };
/** The one-time code that every demo text message and e-mail carries. */
export const DEMO_OTP = '123456';

/** A placeholder picture: a coloured tile with a label. */
export function picture(label: string, hue: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
    `<rect width="480" height="320" fill="hsl(${hue},45%,55%)"/>` +
    `<text x="240" y="172" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${label.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-ddTHH:mm:ss" in local time, as the web API writes its dates. */
export function dateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A moment `days` from today at the given clock time. */
export function daysFromNow(days: number, hours = 0, minutes = 0): string {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  d.setDate(d.getDate() + days);
  return dateTime(d);
}

export interface Customer {
  Id: number;
  FName: string;
  LName: string;
  Email: string;
  PhoneNumber: string;
  EmailConfirmed: boolean;
  PasswordHash: string;
  AppName: string;
  Description: string;
  AppId: number;
  FacebookUserId?: string;
  [field: string]: unknown;
}

export const MERCHANT = {
  Name: 'Harbour Street Café',
  Description: 'Coffee, pastries and beans from the harbour',
};

export function demoCustomers(appId: number): { customer: Customer; password: string }[] {
  return [
    {
      customer: {
        Id: DEMO_CUSTOMER.UserId,
        FName: 'Dana',
        LName: 'Reyes',
        Email: DEMO_CUSTOMER.Email,
        PhoneNumber: '5550100200',
        EmailConfirmed: true,
        PasswordHash: 'set',
        AppName: MERCHANT.Name,
        Description: MERCHANT.Description,
        AppId: appId,
        FacebookUserId: '1020304050',
      },
      password: DEMO_CUSTOMER.Password,
    },
  ];
}

export const COUNTRY_CODES = [
  { CountryCode: '+1', CountryName: 'United States' },
  { CountryCode: '+44', CountryName: 'United Kingdom' },
  { CountryCode: '+353', CountryName: 'Ireland' },
  { CountryCode: '+61', CountryName: 'Australia' },
  { CountryCode: '+91', CountryName: 'India' },
];

export function appRecord(appId: number) {
  return { Id: appId, Name: MERCHANT.Name, Description: MERCHANT.Description, IsActive: true };
}

/** A tiny GIF, base64, as the designer's preview shows the app's icon. */
export const APP_ICON = 'R0lGODlhEAAQAPEAAMBmM////wAAAAAAACH5BAAAAAAALAAAAAAQABAAAAIjhI+py+0Po5y02ouz3rz7D4biSJbmiaYoUAAAOw==';

export function navigationThemes() {
  const sources = ['bakde', 'calico', 'eluna', 'fenix', 'lyra'];
  return sources.flatMap((source, i) => [
    { Id: i * 2 + 1, Name: `${source} home`, TemplateName: source, ImagePath: picture(`${source} welcome`, 20 + i * 60) },
    { Id: i * 2 + 2, Name: `${source} about`, TemplateName: source, ImagePath: picture(`${source} about us`, 40 + i * 60) },
  ]);
}

/** The age rule of the app (feature 114); a device passes it once. */
export const AGE_RULE = {
  Id: 3,
  Age: 18,
  Title: 'Age Verification',
  Message: 'Some of our drinks contain alcohol. Please enter your date of birth to continue:',
};

export const STORE_SETTINGS = {
  Id: 1,
  ServiceType: 'standard',
  IsDeliveryStandard: true,
  IsCarryOutEnable: true,
  IsShipping: true,
  IsPickUp: false,
  IsDeliveryWhiteGlove: false,
  IsCODEnable: true,
  MinimumOrderAmount: 30,
  Deliverycharge: 4.5,
  ShippingRate: 6,
  ProcessingTime: '2-3 business days',
  MinimumTimeCarryOut: 20,
  SalesTax: 8.25,
  ApplyToShipping: false,
  StripeAccessToken: 'acct_demo_connected',
};

/**
 * The store settings the demo starts with: the standard store above, or with
 * DEMO_STORE_SERVICE=whiteGlove a white-glove store that picks the order up and delivers it,
 * each at a time slot the customer chooses (no standard delivery, carry-out or shipping).
 */
export function storeSettingsFor(service: string | undefined = process.env.DEMO_STORE_SERVICE) {
  if (service !== 'whiteGlove') return structuredClone(STORE_SETTINGS);
  return {
    ...structuredClone(STORE_SETTINGS),
    ServiceType: 'whiteGlove',
    IsDeliveryStandard: false,
    IsCarryOutEnable: false,
    IsShipping: false,
    IsPickUp: true,
    IsDeliveryWhiteGlove: true,
  };
}

/** A week of opening hours in the web API's "h:mm AM" form, with a short break each day. */
function week(opens: string, closes: string, closedOn: string[], breakStarts = '2:00 PM', breakEnds = '2:30 PM') {
  return ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((Name) => ({
    Name,
    Isopen: !closedOn.includes(Name),
    OpensAt: opens,
    CloseAt: closes,
    BreakStartsAt: breakStarts,
    BreakEndsAt: breakEnds,
  }));
}

export function contactLocations(appId: number) {
  return [
    {
      Id: 1,
      AppId: appId,
      Name: 'Harbour Street Café',
      Address: '12 Harbour Street',
      City: 'Portland',
      State: 'ME',
      Country: 'USA',
      ZipCode: '04101',
      Email: 'hello@harbourstreet.example',
      PhoneNumber: '+1 207 555 0142',
      BusinessContactHours: week('7:00 AM', '6:00 PM', []),
    },
    {
      Id: 2,
      AppId: appId,
      Name: 'The Roastery',
      Address: '48 Bridge Street',
      City: 'Westbrook',
      State: 'ME',
      Country: 'USA',
      ZipCode: '04092',
      Email: 'roastery@harbourstreet.example',
      PhoneNumber: '+1 207 555 0187',
      BusinessContactHours: week('9:00 AM', '4:00 PM', ['Monday']),
    },
    {
      Id: 3,
      AppId: appId,
      Name: 'Night Owl Espresso Bar',
      Address: '301 Ocean Street',
      City: 'South Portland',
      State: 'ME',
      Country: 'USA',
      ZipCode: '04106',
      Email: 'nightowl@harbourstreet.example',
      PhoneNumber: '+1 207 555 0119',
      BusinessContactHours: week('6:00 PM', '2:00 AM', ['Sunday'], '11:00 PM', '11:15 PM'),
    },
  ];
}

/**
 * The offline map's table for the demo: where its locations and the demo user stand (around
 * Portland, Maine), for the app's maps when no maps key is set. Keys are the locations'
 * address texts as the app forms them.
 */
export function offlineMapTable() {
  return {
    position: { lat: 43.6581, lng: -70.2596 } as { lat: number; lng: number } | null,
    originAddress: 'Monument Square, Portland, ME 04101, USA',
    places: {
      'Monument Square, Portland, ME 04101, USA': { lat: 43.6581, lng: -70.2596 },
      '12 Harbour Street,ME,USA,04101': {
        lat: 43.6561,
        lng: -70.2519,
        formattedAddress: '12 Harbour St, Portland, ME 04101, USA',
        weekdayText: [
          'Monday: 7:00 AM – 6:00 PM',
          'Tuesday: 7:00 AM – 6:00 PM',
          'Wednesday: 7:00 AM – 6:00 PM',
          'Thursday: 7:00 AM – 6:00 PM',
          'Friday: 7:00 AM – 6:00 PM',
          'Saturday: 7:00 AM – 6:00 PM',
          'Sunday: 7:00 AM – 6:00 PM',
        ],
      },
      '48 Bridge Street,ME,USA,04092': { lat: 43.6771, lng: -70.3712, formattedAddress: '48 Bridge St, Westbrook, ME 04092, USA' },
      '301 Ocean Street,ME,USA,04106': { lat: 43.6347, lng: -70.2475, formattedAddress: '301 Ocean St, South Portland, ME 04106, USA' },
    },
  };
}

export const CONTACT_FORM = {
  ID: 1,
  Name: 'Get in touch',
  Description: 'Questions, catering or a table for a group? Leave us a note.',
  SuccessMessage: 'Thank you! We will get back to you within a day.',
  SubmissionButtonText: 'Send',
  AppFormFieldsModel: [
    { Id: 1, Name: 'Full Name', Type: 'Name', Required: true, Active: true },
    { Id: 2, Name: 'Email', Type: 'Email', Required: true, Active: true },
    { Id: 3, Name: 'Phone', Type: 'Phone', Required: false, Active: true },
    { Id: 4, Name: 'Country', Type: 'Country', Required: false, Active: true },
    { Id: 5, Name: 'State/Province', Type: 'State/Province', Required: false, Active: true },
    { Id: 6, Name: 'Company', Type: 'Textbox', Required: false, Active: true },
    { Id: 7, Name: 'Preferred date', Type: 'Date', Required: true, Active: true },
    { Id: 8, Name: 'Preferred time', Type: 'Time', Required: false, Active: true },
    { Id: 9, Name: 'Gender', Type: 'Gender', Required: false, Active: true },
    {
      Id: 10,
      Name: 'Topic',
      Type: 'Drop-down Menu',
      Required: true,
      Active: true,
      Values: [{ DropDownMenu: 'Catering' }, { DropDownMenu: 'Group booking' }, { DropDownMenu: 'Feedback' }],
    },
    { Id: 11, Name: 'Message', Type: 'Multi-Line Textbox', Required: true, Active: true },
    { Id: 12, Name: 'Send me the newsletter', Type: 'Checkbox', Required: false, Active: true },
    { Id: 13, Name: 'Fax', Type: 'Textbox', Required: false, Active: false },
  ],
};

/** The second form page's form: a job application with a required field of each kind. */
export const JOBS_FORM = {
  ID: 2,
  Name: 'Join our team',
  Description: 'We are hiring baristas and bakers for the summer season. Tell us a little about yourself and we will call you back.',
  SuccessMessage: 'Thanks for applying! Our café manager will call you this week.',
  SubmissionButtonText: 'Apply',
  AppFormFieldsModel: [
    { Id: 21, Name: 'Your name', Type: 'Name', Required: true, Active: true },
    { Id: 22, Name: 'Email', Type: 'Email', Required: true, Active: true },
    { Id: 23, Name: 'Mobile number', Type: 'Phone', Required: true, Active: true },
    {
      Id: 24,
      Name: 'Position',
      Type: 'Drop-down Menu',
      Required: true,
      Active: true,
      Values: [{ DropDownMenu: 'Barista' }, { DropDownMenu: 'Baker' }, { DropDownMenu: 'Front of house' }],
    },
    { Id: 25, Name: 'Available from', Type: 'Date', Required: true, Active: true },
    { Id: 26, Name: 'Earliest start of a shift', Type: 'Time', Required: false, Active: true },
    { Id: 27, Name: 'Gender', Type: 'Gender', Required: true, Active: true },
    { Id: 28, Name: 'Tell us about yourself', Type: 'Multi-Line Textbox', Required: true, Active: true },
    { Id: 29, Name: 'I am 18 or older', Type: 'Checkbox', Required: true, Active: true },
  ],
};

/** Which form each form page of the demo shows; other form pages show the contact form. */
export const FORMS_BY_PAGE: Readonly<Record<string, typeof CONTACT_FORM>> = { FormPage1: CONTACT_FORM, FormPage2: JOBS_FORM };

// Six top-level albums (one still empty) and a sub-album, each long enough to page through on
// the album page in both orientations, and a few photos that lie in no album. Tags use words
// that the titles do not, so a search by tag finds what a search by title cannot.
const GALLERY_PHOTOS: [album: number, title: string, tags: string, description: string][] = [
  [1, 'The counter', 'bar espresso', 'Where every order starts, by the big brass machine.'],
  [1, 'Window seats', 'inside sunny', 'The best light in town after ten.'],
  [1, 'Terrace', 'outside summer', 'Open from May until the first frost.'],
  [1, 'Reading corner', 'books quiet', ''],
  [1, 'Evening glow', 'lamps cosy', 'We stay open late on Fridays.'],
  [2, 'Rosetta', 'milk pour', 'Our baristas practise every morning.'],
  [2, 'Tulip', 'milk layers', ''],
  [2, 'Swan', 'milk contest', 'The one that won the harbour throwdown.'],
  [2, 'Heart', 'milk classic', 'The first pattern everyone learns.'],
  [4, 'First crack', 'beans heat', 'The moment a roast comes alive.'],
  [4, 'Cooling tray', 'beans stir', ''],
  [4, 'Sacks from Huila', 'origin colombia', 'Direct trade, two harvests a year.'],
  [5, 'Croissants', 'butter dough', 'Folded by hand, twenty-seven layers.'],
  [5, 'Cinnamon buns', 'sweet spice', ''],
  [5, 'Sourdough', 'bread starter', 'Our starter is older than the café.'],
  [5, 'Scones', 'cream jam', 'Out of the oven at nine.'],
  [6, 'Fog on the quay', 'sea dawn', 'Six in the morning, the first boats come in.'],
  [6, 'Fishing boats', 'sea nets', ''],
  [6, 'Lighthouse', 'coast walk', 'A short walk from our door.'],
  [6, 'Gulls', 'birds noisy', 'They know where the crumbs are.'],
  [7, 'Cupping table', 'tasting slurp', 'Every Thursday at four, open to all.'],
  [7, 'Guest roaster', 'visit talk', ''],
  [7, 'Latte art night', 'contest crowd', 'Forty cups, one winner.'],
  [0, 'Morning light', 'sunrise tables', 'Sun on the tables before opening.'],
  [0, 'Fresh croissants', 'breakfast flaky', ''],
  [0, 'Our team', 'staff smiles', 'The people behind the counter.'],
];

const GALLERY_ALBUMS: { Id: number; Title: string; Ordinal: number; ParentId: number; hue: number }[] = [
  { Id: 1, Title: 'Our Café', Ordinal: 1, ParentId: 0, hue: 25 },
  { Id: 2, Title: 'Latte Art', Ordinal: 0, ParentId: 0, hue: 35 },
  { Id: 3, Title: 'Coming soon', Ordinal: 5, ParentId: 0, hue: 200 },
  { Id: 4, Title: 'Roastery', Ordinal: 0, ParentId: 1, hue: 15 },
  { Id: 5, Title: 'From the Pastry Kitchen', Ordinal: 2, ParentId: 0, hue: 45 },
  { Id: 6, Title: 'Harbour Mornings', Ordinal: 3, ParentId: 0, hue: 205 },
  { Id: 7, Title: 'Tastings', Ordinal: 4, ParentId: 0, hue: 330 },
];

export function galleryPhotos() {
  const hue = (album: number) => GALLERY_ALBUMS.find((a) => a.Id === album)?.hue ?? 50;
  const seen = new Map<number, number>();
  return GALLERY_PHOTOS.map(([album, Title, Tags, Description], i) => {
    const n = seen.get(album) ?? 0;
    seen.set(album, n + 1);
    return {
      Id: 100 + i,
      AppGalleryId: album,
      AlbumName: GALLERY_ALBUMS.find((a) => a.Id === album)?.Title ?? '',
      Title,
      Description,
      Tags,
      PhotoImageUrl: picture(Title, hue(album) + n * 12),
      // Stored out of order, as a merchant's reordering leaves them.
      Ordinal: (n * 3) % 5,
    };
  });
}

export function galleryAlbums() {
  const photos = galleryPhotos();
  return GALLERY_ALBUMS.map(({ hue, ...a }) => ({
    ...a,
    AlbumImageUrl: picture(a.Title, hue),
    PhotosCount: photos.filter((p) => p.AppGalleryId === a.Id).length,
  }));
}

export function homePageImages() {
  return [
    { Id: 1, PhotoImageUrl: picture('Fresh every morning', 30), Title: 'Fresh every morning', Ordinal: 1 },
    { Id: 2, PhotoImageUrl: picture('Roasted in house', 20), Title: 'Roasted in house', Ordinal: 0 },
    { Id: 3, PhotoImageUrl: picture('By the harbour', 200), Title: 'By the harbour', Ordinal: 2 },
  ];
}

export function featureTabs() {
  type Pictures = number | 'none';
  // `shots` pictures of the item in the list, `close` pictures of its details.
  const item = (Id: number, FeatureTabId: number, Name: string, Description: string, hue: number, shots: Pictures = 1, close: Pictures = 1) => {
    const count = (n: Pictures) => (n === 'none' ? 0 : n);
    return {
      Id,
      FeatureTabId,
      Name,
      Description,
      details: { Id: Id * 10, TabItemId: Id, Name, Description: `${Description}<p>Ask our baristas for a taste.</p>` },
      images: Array.from({ length: count(shots) }, (_, i) => ({
        Id: Id * 100 + 1 + i,
        Url: picture(i ? `${Name} ${i + 1}` : Name, hue + 10 * i),
        TabItemId: Id,
        TabItemDetailsId: 0,
      })),
      detailImages: Array.from({ length: count(close) }, (_, i) => ({
        Id: Id * 100 + 50 + i,
        Url: picture(`${Name} ${['close-up', 'at the bar', 'to go'][i] ?? i + 1}`, hue + 20 + 15 * i),
        TabItemId: Id,
        TabItemDetailsId: Id * 10,
      })),
    };
  };
  // Names as the merchant typed them; the tab page shows them in title case.
  return [
    {
      Id: 1,
      Name: 'hot COFFEE',
      items: [
        item(11, 1, 'Espresso', '<p>Double shot of our <b>Harbour blend</b>.</p>', 25, 2, 3),
        item(12, 1, 'Flat white', '<p>Velvety milk over a ristretto.</p>', 30),
        item(13, 1, 'Cold brew', '<p>Steeped for sixteen hours, served over ice. Photos coming soon.</p>', 200, 'none', 'none'),
      ],
    },
    {
      Id: 2,
      Name: 'tea & infusions',
      items: [
        item(21, 2, 'Sencha', '<p>Grassy green tea from Shizuoka.</p>', 100),
        item(22, 2, 'Chai latte', '<p>Black tea, cardamom and ginger with steamed milk.</p>', 20, 1, 2),
      ],
    },
    { Id: 3, Name: 'Fresh PASTRIES', items: [item(31, 3, 'Croissant', '<p>Laminated by hand every morning.</p>', 40)] },
  ];
}

export function customAppearances(): Record<string, Record<string, unknown>> {
  // The about page and the age popup have their own look; every other page uses the design's.
  return {
    AgeVerification: {
      BodyColor: '#3b2a1d',
      BodyType: 'Lato',
      BodySize: '15',
      TitleColor: '#6f4e37',
      TitleType: 'Lobster Two',
      TitleSize: '22',
      BackgroundColor: '#fbf6ef',
    },
    AboutPage: {
      BodyColor: '#3b2f2f',
      BodyType: 'Lato',
      BodySize: '15',
      TitleColor: '#8a4b2a',
      TitleType: 'Lobster Two',
      TitleSize: '24',
      BackgroundColor: '#fbf4ea',
      TabBGColor: '#8a4b2a',
      TabBodyColor: '#ffffff',
    },
    // The tab page's strip in the café's colours: dark tabs, a cream underline on the chosen one.
    TabPage: {
      BodyColor: '#3b2f2f',
      BodyType: 'Lato',
      BodySize: '14',
      TitleColor: '#fbf4ea',
      TitleType: 'Lato',
      TitleSize: '18',
      BackgroundColor: '#fbf4ea',
      TabBGColor: '#6f4e37',
      TabBodyColor: '#f3c77a',
    },
  };
}

export function userNotifications() {
  return [
    {
      Id: 1,
      Title: 'Welcome to Harbour Street',
      Message: 'Show this app at the counter for a free cookie with your first coffee.',
      Image: picture('Welcome', 30),
      UpdatedAt: daysFromNow(-6, 9),
      AlreadyRead: true,
    },
    {
      Id: 2,
      Title: 'New single origin',
      Message: 'Ethiopia Guji has arrived: bright, floral and fruity.',
      Image: '',
      UpdatedAt: daysFromNow(-1, 11, 30),
      AlreadyRead: false,
    },
    {
      Id: 3,
      Title: 'Holiday hours',
      Message: 'We open at 9:00 on public holidays.',
      UpdatedAt: daysFromNow(0, 8),
      AlreadyRead: false,
    },
  ];
}
