// Content page operations: contact locations, form definitions and sent forms, the photo
// gallery, the home page's pictures and the feature tabs.
import { CONTACT_FORM, FORMS_BY_PAGE, contactLocations, featureTabs, galleryAlbums, galleryPhotos, homePageImages } from '../../demo/data';
import { designFeatureName } from './design-pages';
import { body, now, nothing, query, reply, sameId, type Ops } from './kit';

/**
 * The lists are built once and then only read. The one route that takes data in,
 * CreateOrUpdateFormData, hands it to ops.write and keeps nothing here.
 */
export function registerContentOps(ops: Ops): void {
  const { state } = ops;
  // The guard used by most routes: a request for another app gets an empty list, or no content
  // where a single record is expected.
  const ofApp = (value: string) => sameId(value, state.appId);
  const albums = galleryAlbums();
  const photos = galleryPhotos();
  const tabs = featureTabs();
  // All tabs' items in one flat list, because the detail routes are given an item id without its
  // tab.
  const tabItems = tabs.flatMap((t) => t.items);

  ops.on('GET', '/ContactUSLocation/GetAllLocationsByAppId', (req) => reply(ofApp(query(req, 'AppId')) ? contactLocations(state.appId) : []));

  // The first two form pages have forms of their own; any other shows the contact form.
  const pageOf = (featureId: string) => designFeatureName(ops.db, featureId) ?? '';
  ops.on('GET', '/EndUserAppForms/GetFormFields', (req) => {
    const page = pageOf(query(req, 'featureId'));
    // An unknown feature has no page name, so it fails this test just like a page that is not a
    // form.
    if (!ofApp(query(req, 'appId')) || !page.includes('FormPage')) return nothing;
    // FeatureId comes after the spread to override any value in the definition, and the spread
    // leaves the shared definition unchanged.
    return reply({ ...(FORMS_BY_PAGE[page] ?? CONTACT_FORM), FeatureId: Number(query(req, 'featureId')) });
  });
  ops.on('POST', '/EndUserAppForms/CreateOrUpdateFormData', (req) => {
    const sent = body(req);
    // Only the list itself is required; an empty one is accepted.
    if (!ofApp(query(req, 'AppId')) || !Array.isArray(sent.Formdata)) return { status: 400, body: { Message: 'The form data is incomplete.' } };
    const saved = { Id: state.nextId(), AppId: state.appId, FormId: sent.FormId, Formdata: sent.Formdata, DateCreated: now() };
    ops.write('formData', saved);
    return reply(saved);
  });

  // A ParentId of 0 marks a top-level album; the others are reached through GetSubAlbums.
  ops.on('GET', '/AppGallery/GetParentAlbums', (req) => reply(ofApp(query(req, 'AppId')) ? albums.filter((a) => a.ParentId === 0) : []));
  ops.on('GET', '/AppGallery/GetAlbums', (req) => reply(ofApp(query(req, 'AppId')) ? albums : []));
  ops.on('GET', '/AppGallery/GetSubAlbums', (req) => reply(albums.filter((a) => sameId(a.ParentId, query(req, 'AlbumId')))));
  ops.on('GET', '/GalleryMedia/GetPhotos', (req) =>
    reply(ofApp(query(req, 'AppId')) ? photos.filter((p) => sameId(p.AppGalleryId, query(req, 'AlbumId'))) : []),
  );
  ops.on('GET', '/Gallery/GetGalleryList', (req) => reply(ofApp(query(req, 'appId')) ? albums : []));
  ops.on('GET', '/FeatureGalleryMedia/GetPhotos', (req) =>
    reply(ofApp(query(req, 'appId')) && pageOf(query(req, 'featureId')) === 'HomePage' ? homePageImages() : []),
  );

  // Only id and name are sent. The items nested in a tab stay out and are fetched through
  // GetTabItems.
  ops.on('GET', '/FeatureTab/GetFeatureTabs', (req) => reply(ofApp(query(req, 'appId')) ? tabs.map(({ Id, Name }) => ({ Id, Name, AppId: state.appId })) : []));
  ops.on('GET', '/FeatureTab/GetTabItems', (req) =>
    reply(
      tabItems
        .filter((i) => sameId(i.FeatureTabId, query(req, 'FeatureTabId')))
        .map(({ Id, FeatureTabId, Name, Description }) => ({ Id, FeatureTabId, Name, Description })),
    ),
  );
  ops.on('GET', '/FeatureTab/GetTabItemDetails', (req) => {
    const item = tabItems.find((i) => sameId(i.Id, query(req, 'TabItemId')));
    return item ? reply(item.details) : nothing;
  });
  ops.on('GET', '/FeatureTab/GetFeatureTabImageDetails', (req) => {
    const itemId = query(req, 'TabItemId');
    const detailsId = query(req, 'TabItemDetailsId');
    // The details id takes precedence and selects the detail pictures. When it is "0" or not
    // given, the item id selects the item's own pictures. An id that matches nothing gives an
    // empty list.
    if (detailsId !== '0' && detailsId !== '') return reply(tabItems.filter((i) => sameId(i.details.Id, detailsId)).flatMap((i) => i.detailImages));
    return reply(tabItems.filter((i) => sameId(i.Id, itemId)).flatMap((i) => i.images));
  });
}
