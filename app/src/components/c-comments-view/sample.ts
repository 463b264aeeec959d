/** The sample comment text every comment shows until real comments arrive. */
export const SAMPLE_COMMENT = '评论详情内容'.repeat(4)
