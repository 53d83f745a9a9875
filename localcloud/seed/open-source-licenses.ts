import type { SeedDocument } from './system-documents';

const MIT = (holder: string) =>
  `MIT License\n\nCopyright (c) ${holder}\n\nPermission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:\n\nThe above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.\n\nTHE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

/**
 * Gives the short notice that points to the licence, not its full wording. Unlike the MIT template
 * it adds no "(c)" before the holder.
 */
const APACHE = (holder: string) =>
  `Copyright ${holder}\n\nLicensed under the Apache License, Version 2.0 (the "License"); you may not use this file except in compliance with the License. You may obtain a copy of the License at\n\nhttp://www.apache.org/licenses/LICENSE-2.0\n\nUnless required by applicable law or agreed to in writing, software distributed under the License is distributed on an "AS IS" BASIS, WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied. See the License for the specific language governing permissions and limitations under the License.`;

/**
 * The licences of the components the app ships, as the open-source list shows them: each
 * document's id is its name, which is how the list opens it.
 */
const LICENSES: readonly { name: string; text: string; url: string }[] = [
  {
    name: 'React',
    text: MIT('Meta Platforms, Inc. and affiliates.'),
    url: 'https://github.com/facebook/react/blob/main/LICENSE',
  },
  {
    name: 'Ionic Framework',
    text: MIT('2015-present Drifty Co.'),
    url: 'https://github.com/ionic-team/ionic-framework/blob/main/LICENSE',
  },
  {
    name: 'Capacitor',
    text: MIT('2017-present Drifty Co.'),
    url: 'https://github.com/ionic-team/capacitor/blob/main/LICENSE',
  },
  {
    name: 'Firebase JavaScript SDK',
    text: APACHE('Google LLC'),
    url: 'https://github.com/firebase/firebase-js-sdk/blob/main/LICENSE',
  },
  { name: 'virtua', text: MIT('2023 inokawa'), url: 'https://github.com/inokawa/virtua/blob/main/LICENSE' },
  {
    name: 'noble-ciphers',
    text: MIT('2022 Paul Miller (https://paulmillr.com)'),
    url: 'https://github.com/paulmillr/noble-ciphers/blob/main/LICENSE',
  },
  {
    name: 'Города России (HFLabs)',
    text: 'The city table is made from "Города России" by HFLabs / DaData.ru (github.com/hflabs/city), licensed under CC BY-SA 4.0 (creativecommons.org/licenses/by-sa/4.0/). The table is shared under the same licence.',
    url: 'https://creativecommons.org/licenses/by-sa/4.0/',
  },
];

/**
 * The name becomes the last path segment, so it must hold no slash and be unique in the table.
 * With the collection `system/information/license`, virtua goes to
 * `system/information/license/virtua`. The names `license` and `PrivacyPolicy` are taken there by
 * the legal documents. The entry itself is the data, so a field added to the table is stored too.
 */
export const openSourceLicenses = (collection: string): readonly SeedDocument[] =>
  LICENSES.map((license) => ({ path: `${collection}/${license.name}`, data: license }));
