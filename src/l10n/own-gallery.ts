// The sample people and texts of the view gallery, the same in both languages.

export const GALLERY_SAMPLES = {
  annaName: 'Анна Каренина 😀',
  konstantinName: 'Константин Константинопольский',
  moscow: 'Москва',
  russia: 'Россия',
  kamchatkaCity: 'Петропавловск-Камчатский',
  kamchatkaRegion: 'Камчатский край',
  text:
    'Флонк дня 🔥 https://example.com/posts/very/long/address и www.ya.ru, ' +
    'пишите anna@mail.ru или звоните 8 (912) 345-67-89, спасибо @anna_k!',
  greeting: 'Привет, мир 👋🏽 Hello 🇷🇺',
} as const;
