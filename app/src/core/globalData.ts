import { reactive } from 'vue'

// The application's one piece of global data: `heData` carries the other party of a chat from
// the page that starts it to the chat dialog.
export const globalData = reactive({ heData: '' as unknown })
