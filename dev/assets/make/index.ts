// Makes the demo pictures and animations the demo server hands out for the two
// asset hosts (dev/assets/imgdepot, dev/assets/web_static_assets).
//   node --import tsx dev/assets/make/index.ts            everything
//   node --import tsx dev/assets/make/index.ts module74   one list (header8, module36, page, module2, module74, module75, header3, module15, bgAnimation),
//                                            else every file whose path holds the word
// Each list exports `pictures` (see render.ts), and may export `data` (JSON
// files) and `previews()` (more pictures, drawn after the list).
import { openRenderer, writeJson, type PictureList } from './render';

const OWNERS = ['header8', 'module36', 'page', 'module2', 'module74', 'module75', 'header3', 'module15', 'bgAnimation'];

const filter = process.argv[2];
const owners = OWNERS.includes(filter) ? [filter] : OWNERS;
const wanted = (file: string) => !filter || OWNERS.includes(filter) || file.includes(filter);

const renderer = await openRenderer();
let made = 0;
try {
  for (const owner of owners) {
    const list = (await import(`./${owner}.ts`)) as PictureList;
    for (const { file, json } of list.data ?? []) {
      if (!wanted(file)) continue;
      writeJson(file, json);
      console.log('made', file);
      made += 1;
    }
    const pictures = [...list.pictures, ...(list.previews ? await list.previews() : [])];
    for (const picture of pictures) {
      if (!wanted(picture.file)) continue;
      await renderer.draw(picture);
      console.log('made', picture.file);
      made += 1;
    }
  }
} finally {
  await renderer.close();
}
if (!made) {
  console.error(`nothing matches "${filter}"`);
  process.exitCode = 1;
}
