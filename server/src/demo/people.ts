/**
 * The demo people, named by mobile wherever the demo content says who wrote, liked or sells
 * something. DESIGNATED stands for the moderator, whose mobile is a setting.
 */
export const DESIGNATED = 'designated'

export const U1 = '13800000001'
export const U2 = '13800000002'
export const U3 = '13800000003'
export const U5 = '13800000005'
export const U6 = '13800000006'
export const C7 = '13800000007'
export const C8 = '13800000008'
export const C9 = '13800000009'
export const C10 = '13800000010'
