// The top of an order card for a card that is a component of its own (the order and refund lists):
// a functional component, so it keeps no state of its own beside its card's.
import type { FunctionalComponent } from 'vue'
import { cardTop } from './top'
import { customerLine, detailedItem } from './detailed'
import type { CardView } from './card'

// prepare: a finger is down on the card, the tap may follow.
const KxCardBody: FunctionalComponent<{ card: CardView }, { open: []; prepare: [] }> = (props, { emit }) =>
  cardTop(
    props.card,
    { onClick: () => emit('open'), onPointerdown: () => emit('prepare') },
    {
      item: props.card.detailed ? detailedItem : undefined,
      lead: props.card.customer === undefined ? undefined : customerLine(props.card, props.card.customer),
    },
  )
KxCardBody.props = ['card']
KxCardBody.emits = ['open', 'prepare']

export default KxCardBody
