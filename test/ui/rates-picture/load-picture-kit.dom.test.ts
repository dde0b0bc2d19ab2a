/**
 * @platforms web
 */
// The card and its capture (html2canvas, about 200 KB) are a chunk of their
// own in the browser: the page loads without them, the first press fetches them.
test('the picture kit is loaded at the first call, not with the page', async () => {
  const evaluated = jest.fn();
  const kit = { marker: 'kit' };
  let loader: typeof import('@/ui/rates-picture/load-picture-kit') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/ui/rates-picture/picture-kit', () => {
      evaluated();
      return kit;
    });
    loader = jest.requireActual('@/ui/rates-picture/load-picture-kit');
  });
  expect(evaluated).not.toHaveBeenCalled();
  await expect(loader!.loadPictureKit()).resolves.toMatchObject(kit);
  expect(evaluated).toHaveBeenCalledTimes(1);
  jest.dontMock('@/ui/rates-picture/picture-kit');
});

test("the kit the browser loads shares with the browser's own capture and share sheet", async () => {
  const { loadPictureKit } = jest.requireActual<typeof import('@/ui/rates-picture/load-picture-kit')>(
    '@/ui/rates-picture/load-picture-kit',
  );
  const kit = await loadPictureKit();
  expect(kit.sharePicture).toBe(jest.requireActual('@/ui/rates-picture/share-picture.web').sharePicture);
});
