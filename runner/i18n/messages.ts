// The built-in inputs' own texts (alert titles and messages, button and link labels), one table per
// text in the 14 languages the runner ships. The app's screen texts are app data and never pass here.
//
// Besides the texts the inputs show, the module carries `chooseFileTypeMessages` and `fileMessages`
// (labels a file-type chooser would use); nothing in the runner shows them yet.

import { getUserLanguageCode } from '../services/location/languageCode';

/**
 * The keys a table must have. Because the tables are built from records over this union, adding a
 * code here makes the compiler reject each table literal that lacks it, and a misspelled language
 * key is refused as well.
 */
export type LanguageCode =
  'en' | 'es' | 'fr' | 'ja' | 'zh' | 'ru' | 'de' | 'pt' | 'hi' | 'id' | 'he' | 'ko' | 'it' | 'ar';

/**
 * The same codes as a runtime list, which drives the loops that build the tables. The compiler
 * checks that each item is a LanguageCode but not that the list is complete: a code added to the
 * union and forgotten here would compile, yet its texts would be left out of the built tables and
 * its users would get English. Change the two together.
 */
export const LANGUAGE_CODES: readonly LanguageCode[] = Object.freeze([
  'en',
  'es',
  'fr',
  'ja',
  'zh',
  'ru',
  'de',
  'pt',
  'hi',
  'id',
  'he',
  'ko',
  'it',
  'ar',
]);

/**
 * Form for labels and single lines. It has no `title` key at all, and the tests tell the two forms
 * apart by the presence of that key.
 */
export interface TextEntry {
  readonly body: string;
}

/**
 * Form for alerts, which need a heading and a message. Both come from one entry, so a lookup can't
 * return a title in one language and a body in another.
 */
export interface AlertEntry {
  readonly title: string;
  readonly body: string;
}

/**
 * E is the entry form and is the same for all languages of a table. getLocalizedText passes it
 * through, so a caller that hands in an alert table can read `title` without a check, while for a
 * text table the compiler refuses it.
 */
export type MessageTable<E> = Readonly<Record<LanguageCode, E>>;

/**
 * Turns a plain code-to-string record into a table of `{ body }` entries. Copying by
 * LANGUAGE_CODES rather than by the literal's own keys gives all tables the same key set: for
 * closeMessages, `de: 'Schließen'` becomes `de: { body: 'Schließen' }`.
 */
function texts(bodies: Record<LanguageCode, string>): MessageTable<TextEntry> {
  // The cast covers the moment when the object is still empty; the type is true once the loop has
  // run over the full code list.
  const table = {} as Record<LanguageCode, TextEntry>;
  // Each entry is frozen by itself because freezing the table below doesn't reach into its
  // entries. Lookups hand out these shared objects, so a caller that could write to one would
  // change the text for all later readers.
  for (const code of LANGUAGE_CODES) table[code] = Object.freeze({ body: bodies[code] });
  return Object.freeze(table);
}

/**
 * The counterpart of `texts` for alerts. The input is a pair to keep the literals short, and the
 * order matters: title first, body second. Both are strings, so a swapped pair compiles and shows
 * the message as the heading.
 */
function alerts(entries: Record<LanguageCode, [title: string, body: string]>): MessageTable<AlertEntry> {
  const table = {} as Record<LanguageCode, AlertEntry>;
  for (const code of LANGUAGE_CODES) {
    // Unpacks by position and stores by name, so `['Datei existiert nicht', '…']` is read later as
    // `.title` and `.body`, and code that shows alerts doesn't depend on the pair's order.
    const [title, body] = entries[code];
    table[code] = Object.freeze({ title, body });
  }
  // From here on no language can be added, replaced or removed at run time; the strings inside the
  // entries are immutable anyway, so the whole table is constant.
  return Object.freeze(table);
}

/**
 * The entry of `table` for the device's language code as it is given (no trimming, no case
 * folding, no cutting of a region part), else the English entry. Asks for the code at every call.
 */
export function getLocalizedText<E>(table: MessageTable<E>): E {
  // Read inside the function instead of once at module load, so a language changed while the app
  // runs takes effect at the next lookup. Text a caller has already stored isn't updated by this.
  const code = getUserLanguageCode();
  // The own-property test is what makes the cast sound: past it, the code is one of the table's
  // keys. It also keeps inherited names out, since 'constructor' is reachable on a plain object
  // but isn't its own key. Examples: 'pt' gives the Portuguese entry, while 'pt-BR', 'DE' and 'nl'
  // match no key and give `table.en`.
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code as LanguageCode] : table.en;
}

/**
 * The tables are built by calls that run when the module loads. The PURE mark tells a bundler that
 * such a call has no side effects, so a table nobody imports can be dropped; without it the call
 * might be kept. A new table needs the mark, a name ending in "Messages" and a place in the list
 * in messages.test.ts.
 */
export const cameraPermissionsMessages = /* @__PURE__ */ alerts({
  en: ['Camera Access Denied', 'Please change your device settings to allow camera access'],
  es: ['Acceso a la cámara denegado', 'Cambia los ajustes de tu dispositivo para permitir el acceso a la cámara'],
  fr: [
    "Accès à l'appareil photo refusé",
    "Veuillez modifier les réglages de votre appareil pour autoriser l'accès à l'appareil photo",
  ],
  ja: ['カメラへのアクセスが拒否されました', 'カメラへのアクセスを許可するようにデバイスの設定を変更してください'],
  zh: ['相机访问被拒绝', '请更改设备设置以允许访问相机'],
  ru: ['Доступ к камере запрещён', 'Измените настройки устройства, чтобы разрешить доступ к камере'],
  de: ['Kamerazugriff verweigert', 'Bitte ändere die Einstellungen deines Geräts, um den Kamerazugriff zu erlauben'],
  pt: ['Acesso à câmera negado', 'Altere as configurações do seu dispositivo para permitir o acesso à câmera'],
  hi: ['कैमरा एक्सेस अस्वीकृत', 'कृपया कैमरा एक्सेस की अनुमति देने के लिए अपने डिवाइस की सेटिंग बदलें'],
  id: ['Akses Kamera Ditolak', 'Ubah pengaturan perangkat Anda untuk mengizinkan akses kamera'],
  he: ['הגישה למצלמה נדחתה', 'יש לשנות את הגדרות המכשיר כדי לאפשר גישה למצלמה'],
  ko: ['카메라 접근이 거부되었습니다', '카메라 접근을 허용하도록 기기 설정을 변경해 주세요'],
  it: [
    'Accesso alla fotocamera negato',
    "Modifica le impostazioni del dispositivo per consentire l'accesso alla fotocamera",
  ],
  ar: ['تم رفض الوصول إلى الكاميرا', 'يرجى تغيير إعدادات جهازك للسماح بالوصول إلى الكاميرا'],
});

export const closeMessages = /* @__PURE__ */ texts({
  en: 'Close',
  es: 'Cerrar',
  fr: 'Fermer',
  ja: '閉じる',
  zh: '关闭',
  ru: 'Закрыть',
  de: 'Schließen',
  pt: 'Fechar',
  hi: 'बंद करें',
  id: 'Tutup',
  he: 'סגירה',
  ko: '닫기',
  it: 'Chiudi',
  ar: 'إغلاق',
});

export const cancelMessages = /* @__PURE__ */ texts({
  en: 'Cancel',
  es: 'Cancelar',
  fr: 'Annuler',
  ja: 'キャンセル',
  zh: '取消',
  ru: 'Отмена',
  de: 'Abbrechen',
  pt: 'Cancelar',
  hi: 'रद्द करें',
  id: 'Batal',
  he: 'ביטול',
  ko: '취소',
  it: 'Annulla',
  ar: 'إلغاء',
});

export const choosePhotoMessages = /* @__PURE__ */ texts({
  en: 'Choose Photo',
  es: 'Elegir foto',
  fr: 'Choisir une photo',
  ja: '写真を選択',
  zh: '选择照片',
  ru: 'Выбрать фото',
  de: 'Foto auswählen',
  pt: 'Escolher foto',
  hi: 'फ़ोटो चुनें',
  id: 'Pilih Foto',
  he: 'בחירת תמונה',
  ko: '사진 선택',
  it: 'Scegli foto',
  ar: 'اختر صورة',
});

export const changePhotoMessages = /* @__PURE__ */ texts({
  en: 'Change Photo',
  es: 'Cambiar foto',
  fr: 'Changer de photo',
  ja: '写真を変更',
  zh: '更换照片',
  ru: 'Изменить фото',
  de: 'Foto ändern',
  pt: 'Alterar foto',
  hi: 'फ़ोटो बदलें',
  id: 'Ganti Foto',
  he: 'החלפת תמונה',
  ko: '사진 변경',
  it: 'Cambia foto',
  ar: 'تغيير الصورة',
});

export const takePhotoMessages = /* @__PURE__ */ texts({
  en: 'Take Photo',
  es: 'Hacer foto',
  fr: 'Prendre une photo',
  ja: '写真を撮る',
  zh: '拍照',
  ru: 'Сделать фото',
  de: 'Foto aufnehmen',
  pt: 'Tirar foto',
  hi: 'फ़ोटो लें',
  id: 'Ambil Foto',
  he: 'צילום תמונה',
  ko: '사진 찍기',
  it: 'Scatta foto',
  ar: 'التقاط صورة',
});

export const chooseFromLibraryMessages = /* @__PURE__ */ texts({
  en: 'Choose From Library',
  es: 'Elegir de la galería',
  fr: 'Choisir dans la bibliothèque',
  ja: 'ライブラリから選択',
  zh: '从相册中选择',
  ru: 'Выбрать из галереи',
  de: 'Aus Mediathek auswählen',
  pt: 'Escolher da galeria',
  hi: 'लाइब्रेरी से चुनें',
  id: 'Pilih dari Galeri',
  he: 'בחירה מהספרייה',
  ko: '보관함에서 선택',
  it: 'Scegli dalla libreria',
  ar: 'اختر من المكتبة',
});

export const youCanChooseOneImageMessages = /* @__PURE__ */ texts({
  en: 'You can choose one image',
  es: 'Puedes elegir una imagen',
  fr: 'Vous pouvez choisir une image',
  ja: '画像を1枚選択できます',
  zh: '您可以选择一张图片',
  ru: 'Можно выбрать одно изображение',
  de: 'Du kannst ein Bild auswählen',
  pt: 'Você pode escolher uma imagem',
  hi: 'आप एक छवि चुन सकते हैं',
  id: 'Anda dapat memilih satu gambar',
  he: 'אפשר לבחור תמונה אחת',
  ko: '이미지를 한 장 선택할 수 있습니다',
  it: "Puoi scegliere un'immagine",
  ar: 'يمكنك اختيار صورة واحدة',
});

export const photoVideoMessages = /* @__PURE__ */ texts({
  en: 'Photo/Video',
  es: 'Foto/Vídeo',
  fr: 'Photo/Vidéo',
  ja: '写真/ビデオ',
  zh: '照片/视频',
  ru: 'Фото/Видео',
  de: 'Foto/Video',
  pt: 'Foto/Vídeo',
  hi: 'फ़ोटो/वीडियो',
  id: 'Foto/Video',
  he: 'תמונה/סרטון',
  ko: '사진/동영상',
  it: 'Foto/Video',
  ar: 'صورة/فيديو',
});

/**
 * The tests compare the Japanese and Korean strings literally, so rewording those two means
 * changing the test as well.
 */
export const currentLocationMessages = /* @__PURE__ */ texts({
  en: 'Current Device Location',
  es: 'Tu ubicación',
  fr: 'Votre position',
  ja: '現在地',
  zh: '您的位置',
  ru: 'Мое местоположение',
  de: 'Mein Standort',
  pt: 'Local onde se encontra',
  hi: 'आपकी जगह',
  id: 'Lokasi Anda',
  he: 'המיקום שלך',
  ko: '내 위치',
  it: 'La tua posizione',
  ar: 'موقعك',
});

/**
 * The size is written into the text and isn't derived from any constant here. If the limit
 * changes, all the bodies must be edited by hand; searching for "50" isn't enough, because Hindi,
 * Indonesian, Hebrew, Italian and Arabic spell the number as a word. The English, Portuguese,
 * Chinese and Hebrew titles are also pinned by the tests.
 */
export const fileTooLargeMessages = /* @__PURE__ */ alerts({
  en: ['File Too Large', 'Files must be less than 50MB in size'],
  es: ['El archivo es demasiado grande', 'Los archivos deben tener un tamaño inferior a 50MB'],
  fr: ['Le fichier est trop grand', 'Les fichiers doivent avoir une taille inférieure à 50 mégaoctets'],
  ja: ['ファイルのサイズが大きすぎる', 'ファイルのサイズが50メガバイト以下であること'],
  zh: ['文件太大', '文件大小必须低于50兆字节'],
  ru: ['Файл слишком большой', 'Размер файлов не должен превышать 50 мегабайт'],
  de: ['Die Datei ist zu groß', 'Dateien müssen unter 50 Megabyte groß sein'],
  pt: ['O arquivo é grande demais', 'Os arquivos devem ter menos de 50 megabytes de tamanho'],
  hi: ['फ़ाइल बहुत बड़ी है', 'फ़ाइलें आकार में पचास मेगाबाइट से कम होनी चाहिए'],
  id: ['File terlalu besar', 'File harus berukuran kurang dari lima puluh megabita'],
  he: ['הקובץ גדול מדי', 'קבצים חייבים להיות פחות מחמישים מגה'],
  ko: ['파일이 너무 큽니다', '파일은 50MB 미만이어야합니다.'],
  it: ['il file è troppo grande', 'Il file deve essere inferiore a cinquanta megabyte'],
  ar: ['الملف كبير جدًا', 'يجب أن يكون الملف أقل من خمسين ميغا بايت.'],
});

export const missingFileMessages = /* @__PURE__ */ alerts({
  en: ['File does not exist', 'The file you tried to pick does not exist'],
  es: ['El archivo no existe', 'El archivo que intentaste elegir no existe'],
  fr: ["Le fichier n'existe pas", "Le fichier que vous avez essayé de choisir n'existe pas"],
  ja: ['ファイルが存在しません', '選択しようとしたファイルは存在しません'],
  zh: ['文件不存在', '您尝试选择的文件不存在'],
  ru: ['Файл не существует', 'Файл, который вы пытались выбрать, не существует'],
  de: ['Datei existiert nicht', 'Die Datei, die du auswählen wolltest, existiert nicht'],
  pt: ['O arquivo não existe', 'O arquivo que você tentou escolher não existe'],
  hi: ['फ़ाइल मौजूद नहीं है', 'आपने जो फ़ाइल चुनने की कोशिश की वह मौजूद नहीं है'],
  id: ['File tidak ada', 'File yang Anda coba pilih tidak ada'],
  he: ['הקובץ לא קיים', 'הקובץ שניסית לבחור לא קיים'],
  ko: ['파일이 존재하지 않습니다', '선택하려던 파일이 존재하지 않습니다'],
  it: ['Il file non esiste', 'Il file che hai provato a scegliere non esiste'],
  ar: ['الملف غير موجود', 'الملف الذي حاولت اختياره غير موجود'],
});

export const removeMessages = /* @__PURE__ */ texts({
  en: 'Remove',
  es: 'Quitar',
  fr: 'Supprimer',
  ja: '削除',
  zh: '移除',
  ru: 'Удалить',
  de: 'Entfernen',
  pt: 'Remover',
  hi: 'हटाएं',
  id: 'Hapus',
  he: 'הסרה',
  ko: '삭제',
  it: 'Rimuovi',
  ar: 'إزالة',
});

export const chooseFileMessages = /* @__PURE__ */ texts({
  en: 'Choose File',
  es: 'Elegir archivo',
  fr: 'Choisir un fichier',
  ja: 'ファイルを選択',
  zh: '选择文件',
  ru: 'Выбрать файл',
  de: 'Datei auswählen',
  pt: 'Escolher arquivo',
  hi: 'फ़ाइल चुनें',
  id: 'Pilih File',
  he: 'בחירת קובץ',
  ko: '파일 선택',
  it: 'Scegli file',
  ar: 'اختر ملفًا',
});

/**
 * Although no input shows it, this export is named in the test's list of tables, so removing it
 * means changing that list too. The same holds for `fileMessages`.
 */
export const chooseFileTypeMessages = /* @__PURE__ */ texts({
  en: 'Choose File Type',
  es: 'Elegir tipo de archivo',
  fr: 'Choisir le type de fichier',
  ja: 'ファイルの種類を選択',
  zh: '选择文件类型',
  ru: 'Выбрать тип файла',
  de: 'Dateityp auswählen',
  pt: 'Escolher tipo de arquivo',
  hi: 'फ़ाइल का प्रकार चुनें',
  id: 'Pilih Jenis File',
  he: 'בחירת סוג קובץ',
  ko: '파일 형식 선택',
  it: 'Scegli tipo di file',
  ar: 'اختر نوع الملف',
});

export const fileMessages = /* @__PURE__ */ texts({
  en: 'File',
  es: 'Archivo',
  fr: 'Fichier',
  ja: 'ファイル',
  zh: '文件',
  ru: 'Файл',
  de: 'Datei',
  pt: 'Arquivo',
  hi: 'फ़ाइल',
  id: 'File',
  he: 'קובץ',
  ko: '파일',
  it: 'File',
  ar: 'ملف',
});

export const errorUploadingImageMessages = /* @__PURE__ */ alerts({
  en: ['Error Uploading Image', 'The image could not be uploaded. Please try again.'],
  es: ['Error al subir la imagen', 'No se pudo subir la imagen. Inténtalo de nuevo.'],
  fr: ["Erreur lors de l'envoi de l'image", "L'image n'a pas pu être envoyée. Veuillez réessayer."],
  ja: ['画像のアップロードエラー', '画像をアップロードできませんでした。もう一度お試しください。'],
  zh: ['图片上传出错', '无法上传图片，请重试。'],
  ru: ['Ошибка загрузки изображения', 'Не удалось загрузить изображение. Попробуйте ещё раз.'],
  de: ['Fehler beim Hochladen des Bildes', 'Das Bild konnte nicht hochgeladen werden. Bitte versuche es erneut.'],
  pt: ['Erro ao enviar a imagem', 'Não foi possível enviar a imagem. Tente novamente.'],
  hi: ['छवि अपलोड करने में त्रुटि', 'छवि अपलोड नहीं हो सकी। कृपया फिर से प्रयास करें।'],
  id: ['Gagal Mengunggah Gambar', 'Gambar tidak dapat diunggah. Silakan coba lagi.'],
  he: ['שגיאה בהעלאת התמונה', 'לא ניתן היה להעלות את התמונה. יש לנסות שוב.'],
  ko: ['이미지 업로드 오류', '이미지를 업로드할 수 없습니다. 다시 시도해 주세요.'],
  it: ["Errore durante il caricamento dell'immagine", "Impossibile caricare l'immagine. Riprova."],
  ar: ['خطأ في تحميل الصورة', 'تعذر تحميل الصورة. يرجى المحاولة مرة أخرى.'],
});

export const errorUploadingFileMessages = /* @__PURE__ */ alerts({
  en: ['Error Uploading File', 'The file could not be uploaded. Please try again.'],
  es: ['Error al subir el archivo', 'No se pudo subir el archivo. Inténtalo de nuevo.'],
  fr: ["Erreur lors de l'envoi du fichier", "Le fichier n'a pas pu être envoyé. Veuillez réessayer."],
  ja: ['ファイルのアップロードエラー', 'ファイルをアップロードできませんでした。もう一度お試しください。'],
  zh: ['文件上传出错', '无法上传文件，请重试。'],
  ru: ['Ошибка загрузки файла', 'Не удалось загрузить файл. Попробуйте ещё раз.'],
  de: ['Fehler beim Hochladen der Datei', 'Die Datei konnte nicht hochgeladen werden. Bitte versuche es erneut.'],
  pt: ['Erro ao enviar o arquivo', 'Não foi possível enviar o arquivo. Tente novamente.'],
  hi: ['फ़ाइल अपलोड करने में त्रुटि', 'फ़ाइल अपलोड नहीं हो सकी। कृपया फिर से प्रयास करें।'],
  id: ['Gagal Mengunggah File', 'File tidak dapat diunggah. Silakan coba lagi.'],
  he: ['שגיאה בהעלאת הקובץ', 'לא ניתן היה להעלות את הקובץ. יש לנסות שוב.'],
  ko: ['파일 업로드 오류', '파일을 업로드할 수 없습니다. 다시 시도해 주세요.'],
  it: ['Errore durante il caricamento del file', 'Impossibile caricare il file. Riprova.'],
  ar: ['خطأ في تحميل الملف', 'تعذر تحميل الملف. يرجى المحاولة مرة أخرى.'],
});
