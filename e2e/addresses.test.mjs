/*
 * Opens both web pages of each experiment listed in the catalogue and compares the framed path and
 * the printed address with those the catalogue builds, one session per section.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dataPath, documentPath, SECTIONS } from './support/catalogue.mjs';
import { DATA_BASE, VIEWER_BASE } from './support/config.mjs';
import { ENGINE_NAMES, inEachEngine } from './support/engines/index.mjs';

inEachEngine((open) => {
  for (const [, section, experiments] of SECTIONS) {
    test(`${section}: every principle and data-processing address reaches its site as formed`, async () => {
      const app = await open();
      for (const [, title, file, number] of experiments) {
        await app.tap(section, `${title} ${section}`);
        await app.tap(`${title} ${section}`, '实验原理 方法原理');
        // Reading the printed lines also uses them up, so those from the steps before can't mix
        // with the single address expected after each tile.
        await app.printed();
        for (const [tile, base, path] of [
          ['实验原理 方法原理', VIEWER_BASE, documentPath(file)],
          ['实验处理 数据处理', DATA_BASE, dataPath(number)],
        ]) {
          await app.tap(tile);
          await app.frameSettled();
          // The frame gives only the path; the base is checked through the printed line.
          assert.equal(await app.frameAddress(), path);
          assert.deepEqual(await app.printedAfter(1), [`${base}${path}`]);
          await app.back();
          await app.settled(tile);
          // Otherwise the next tile's checks could still find this frame.
          await app.until('() => !document.querySelector("iframe")', null, 'the web page gone');
        }
        await app.back();
        await app.settled(`${title} ${section}`);
        await app.back();
        await app.settled(section);
      }
      assert.deepEqual(await app.errors(), []);
    });
  }
}, ENGINE_NAMES);
