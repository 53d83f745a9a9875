/** The administrators' chat deletion: POST {chatId} with the caller's ID token; answers {deleted}. */
export const DELETE_CHAT_FUNCTION = 'deleteChat';
