/** The sample comment every comment shows where no stored one is given. */
export const SAMPLE_AVATAR = 'test/test_avatar1.png'
export const SAMPLE_COMMENT = '评论详情内容'.repeat(4)
